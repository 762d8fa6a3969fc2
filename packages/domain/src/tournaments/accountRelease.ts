// What a deleted account lets go of, in the transaction that deletes it. A seat it held in a full
// tournament would otherwise stay taken for good, and a tournament it owned would have nobody left who
// may delete its games.
import { textArray } from './documentValues';
import type { TournamentTransaction } from './transaction';

export interface AccountRelease {
  /** Tournaments the account's uid left (owned ones that passed on included). */
  readonly left: readonly string[];
  /** Owned tournaments and the member each passed to. */
  readonly handedOver: readonly { readonly id: string; readonly to: string }[];
  /** Owned tournaments nobody else was in: deleted, with their games. */
  readonly deleted: readonly string[];
}

/**
 * Takes `uid` out of the "players" of every tournament; one it owned passes to the member who joined
 * first (the next in "players"), or goes with its games when he was alone in it. His profile goes too.
 * His past games in tournaments that stay are kept: without the profile his name shows as "Unknown".
 */
export async function releaseDeletedAccount(tx: TournamentTransaction, uid: string): Promise<AccountRelease> {
  // Every read before the first write, as a Firestore transaction requires.
  const tournaments = await tx.tournamentsOf(uid);
  const plans = await Promise.all(
    tournaments.map(async ({ id, data }) => {
      const remaining = textArray(data.players).filter((player) => player !== uid);
      const owned = data.owner === uid;
      const heir = owned ? remaining[0] : undefined;
      const games = owned && heir === undefined ? await tx.gameIdsOf(id) : [];
      return { id, remaining, owned, heir, games };
    }),
  );

  const release = {
    left: [] as string[],
    handedOver: [] as { id: string; to: string }[],
    deleted: [] as string[],
  };
  for (const plan of plans) {
    if (plan.owned && plan.heir === undefined) {
      for (const gameId of plan.games) tx.delete('games', gameId);
      tx.delete('tournament', plan.id);
      release.deleted.push(plan.id);
      continue;
    }
    tx.merge('tournament', plan.id, {
      players: plan.remaining,
      ...(plan.heir === undefined ? {} : { owner: plan.heir }),
    });
    release.left.push(plan.id);
    if (plan.heir !== undefined) release.handedOver.push({ id: plan.id, to: plan.heir });
  }
  tx.delete('profile', uid);
  return release;
}
