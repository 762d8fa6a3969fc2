import { HOUSE_OWNER, type Tournament } from '@fixturebook/domain';

/** Whether the round-code lines are shown to `uid`: members, and everyone in a house tournament. */
export function checkIfInTournament(
  tournament: Pick<Tournament, 'owner' | 'players'>,
  uid: string | undefined,
): boolean {
  if (tournament.owner === HOUSE_OWNER) return true;
  return uid !== undefined && tournament.players.includes(uid);
}
