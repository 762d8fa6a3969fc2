import { isValidGoals } from './goals';

export interface StoredGameSide {
  readonly uid: string;
  readonly gols: number;
}

/** The stored map of one head-to-head game; its "id" is the tournament's id, not the game's. */
export interface StoredGame {
  readonly id: string;
  readonly player1: StoredGameSide;
  readonly player2: StoredGameSide;
  /** The user who wrote it; the rules take it only as the writer's own id. */
  readonly by?: string;
}

/** Builds the document of a game, refusing one that the league could not read or that is plainly wrong. */
export function fifaGameDocument(
  tournamentId: string,
  uid1: string,
  gols1: number,
  uid2: string,
  gols2: number,
  by?: string,
): StoredGame {
  if (tournamentId === '') throw new RangeError('A game needs a tournament id.');
  if (uid1 === '' || uid2 === '') throw new RangeError('A game needs two players.');
  if (uid1 === uid2) throw new RangeError('A player cannot play against himself.');
  for (const gols of [gols1, gols2]) {
    if (!isValidGoals(gols)) throw new RangeError(`Goals must be a whole number from 0, not ${gols}.`);
  }
  if (by === '') throw new RangeError('A game is recorded by a user.');
  const game = { id: tournamentId, player1: { uid: uid1, gols: gols1 }, player2: { uid: uid2, gols: gols2 } };
  return by === undefined ? game : { ...game, by };
}
