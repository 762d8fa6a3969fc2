// The callable that tells same-name members apart: for a member of a tournament, the e-mail hint of each
// of its members. Addresses are private, so only members ask, and only a hint (a few first letters)
// ever leaves the backend.
import { emailHint } from '../playerLabels';
import { CallableError, requireLiveCaller } from './callables';
import type { TournamentTransaction } from './transaction';

export interface MemberHintsResult {
  /** By member uid; a member without a usable e-mail has none. */
  readonly hints: Readonly<Record<string, string>>;
}

/** The e-mail of each of `uids` that has an account with one. */
export type EmailsOf = (uids: readonly string[]) => Promise<ReadonlyMap<string, string | null>>;

export async function memberHints(
  tx: Pick<TournamentTransaction, 'getTournament' | 'isAccountDeleted'>,
  callerUid: string | null,
  payload: unknown,
  emailsOf: EmailsOf,
): Promise<MemberHintsResult> {
  const caller = await requireLiveCaller(tx, callerUid);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new CallableError('invalid-argument', 'the payload must be a map');
  }
  const id = (payload as Record<string, unknown>).id;
  if (typeof id !== 'string' || id.length === 0 || id.length > 200) {
    throw new CallableError('invalid-argument', 'id must be a tournament id');
  }
  const tournament = await tx.getTournament(id);
  const players = Array.isArray(tournament?.players)
    ? tournament.players.filter((player): player is string => typeof player === 'string')
    : [];
  // A tournament that does not exist and one the caller is not in answer alike, so an outsider
  // learns nothing about which ids exist.
  if (tournament === null || !players.includes(caller)) {
    throw new CallableError('permission-denied', 'only members of the tournament see its members');
  }
  const emails = await emailsOf([...new Set(players)]);
  const hints: Record<string, string> = {};
  for (const uid of players) {
    const hint = emailHint(emails.get(uid));
    if (hint !== null) hints[uid] = hint;
  }
  return { hints };
}
