// What a deleted account lets go of, in the transaction that deletes it. A seat it held in a full
// tournament would otherwise stay taken for good, and a tournament it owned would have nobody left who
// may delete its games.
import { textArray } from './documentValues';
import {
  DELETING_KEY,
  deleteTournamentRound,
  documentsOfTournament,
  inRounds,
  type DeleteTournamentResult,
  type RunInTransaction,
  type TournamentDocument,
} from './ownerTools';
import type { TournamentTransaction } from './transaction';

export interface AccountRelease {
  /** Tournaments the account's uid left (owned ones that passed on included). */
  readonly left: readonly string[];
  /** Owned tournaments and the member each passed to. */
  readonly handedOver: readonly { readonly id: string; readonly to: string }[];
  /** Owned tournaments nobody else was in: deleted with their games (see `unfinished`). */
  readonly deleted: readonly string[];
  /**
   * Of `deleted`, those with more games than the commit took: out of use already (no players, no code,
   * marked with `DELETING_KEY`), their other games for `deleteReleasedTournamentInRounds`.
   */
  readonly unfinished: readonly string[];
}

/**
 * Takes `uid` out of the "players" of every tournament; one it owned passes to the member who joined
 * first (the next in "players"), or goes with its games when he was alone in it. His profile goes too.
 * His past games in tournaments that stay are kept: without the profile his name shows as "Unknown".
 *
 * Where a commit takes only so many writes (`maxWrites`, Firestore), the seats, the owners and the
 * profile all go in this one, and so does one write of each tournament he was alone in; what is left
 * of the commit goes to their games. A tournament whose games do not all fit is taken out of use here,
 * as the owner's own deletion does, and listed in `unfinished`. Run again for the same account (after a
 * later round failed), it finds those tournaments still his, alone, and goes on with them.
 */
export async function releaseDeletedAccount(tx: TournamentTransaction, uid: string): Promise<AccountRelease> {
  // Every read before the first write, as a Firestore transaction requires.
  const tournaments = await tx.tournamentsOf(uid);
  const plans = tournaments.map(({ id, data }) => {
    const remaining = textArray(data.players).filter((player) => player !== uid);
    const heir = data.owner === uid ? remaining[0] : undefined;
    return { id, data, remaining, heir, alone: data.owner === uid && heir === undefined };
  });
  const kept = plans.filter((plan) => !plan.alone);
  const alone = plans.filter((plan) => plan.alone);
  // One write per seat freed, one for the profile, one of each tournament he was alone in.
  const fixedWrites = kept.length + 1 + alone.length;
  let spare = tx.maxWrites === undefined ? undefined : tx.maxWrites - fixedWrites;
  if (spare !== undefined && spare < 0) {
    throw new RangeError(`releasing the account takes ${fixedWrites} writes, more than one commit takes`);
  }
  const going: { id: string; deletes: boolean; held: TournamentDocument[]; outOfUse: boolean }[] = [];
  for (const plan of alone) {
    const held = await documentsOfTournament(tx, plan.id, spare === undefined ? undefined : spare + 1);
    const all = spare === undefined || held.length <= spare;
    const now = all ? held : held.slice(0, spare);
    if (spare !== undefined) spare -= now.length;
    going.push({ id: plan.id, deletes: all, held: now, outOfUse: plan.data[DELETING_KEY] === true });
  }

  const release = {
    left: [] as string[],
    handedOver: [] as { id: string; to: string }[],
    deleted: [] as string[],
    unfinished: [] as string[],
  };
  for (const plan of kept) {
    tx.merge('tournament', plan.id, {
      players: plan.remaining,
      ...(plan.heir === undefined ? {} : { owner: plan.heir }),
    });
    release.left.push(plan.id);
    if (plan.heir !== undefined) release.handedOver.push({ id: plan.id, to: plan.heir });
  }
  for (const plan of going) {
    for (const doc of plan.held) tx.delete(doc.collection, doc.id);
    release.deleted.push(plan.id);
    if (plan.deletes) {
      tx.delete('tournament', plan.id);
      continue;
    }
    if (!plan.outOfUse) tx.merge('tournament', plan.id, { players: [], code: '', [DELETING_KEY]: true });
    release.unfinished.push(plan.id);
  }
  tx.delete('profile', uid);
  return release;
}

/**
 * Deletes the rest of a tournament that `releaseDeletedAccount` took out of use, round after round,
 * each in a transaction of its own. Its owner's account is gone, so nobody's right is asked for; a
 * tournament that is gone already, or not out of use, is left as it is.
 */
export function deleteReleasedTournamentInRounds(
  run: RunInTransaction,
  id: string,
): Promise<DeleteTournamentResult> {
  return inRounds(run, async (tx) => {
    const data = await tx.getTournament(id);
    if (data === null || data[DELETING_KEY] !== true) return { id, deletedGames: 0, finished: true };
    return deleteTournamentRound(tx, id, data);
  });
}
