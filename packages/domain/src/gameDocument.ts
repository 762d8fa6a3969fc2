import { storedCupMark } from './cups/cupDocument';
import { isValidGoals } from './goals';
import type { CupMark } from './records';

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
  /** On a cup game: its cup, round and tie, and after a draw the penalty winner. */
  readonly cup?: CupMark;
}

/** What a game may carry beside its two sides. */
export interface GameMarks {
  /** Who records it: the writer himself, as the rules require. */
  readonly by?: string;
  /** The cup tie it is played for. */
  readonly cup?: CupMark;
}

/** Builds the document of a game, refusing one that the league could not read or that is plainly wrong. */
export function fifaGameDocument(
  tournamentId: string,
  uid1: string,
  gols1: number,
  uid2: string,
  gols2: number,
  { by, cup }: GameMarks = {},
): StoredGame {
  if (tournamentId === '') throw new RangeError('A game needs a tournament id.');
  if (uid1 === '' || uid2 === '') throw new RangeError('A game needs two players.');
  if (uid1 === uid2) throw new RangeError('A player cannot play against himself.');
  for (const gols of [gols1, gols2]) {
    if (!isValidGoals(gols)) throw new RangeError(`Goals must be a whole number from 0, not ${gols}.`);
  }
  if (by === '') throw new RangeError('A game is recorded by a user.');
  const plain = {
    id: tournamentId,
    player1: { uid: uid1, gols: gols1 },
    player2: { uid: uid2, gols: gols2 },
  };
  const game = by === undefined ? plain : { ...plain, by };
  if (cup === undefined) return game;
  if (cup.penaltyWinner !== undefined) {
    if (gols1 !== gols2) throw new RangeError('Only a draw is decided on penalties.');
    if (cup.penaltyWinner !== uid1 && cup.penaltyWinner !== uid2) {
      throw new RangeError('The penalty winner must be one of the two players.');
    }
  }
  return { ...game, cup: storedCupMark(cup) };
}
