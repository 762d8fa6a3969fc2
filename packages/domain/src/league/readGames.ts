// One reading of a list of games that the league's derivations share: the players as small indexes
// and each game's time. A page that works out several views of the same list reads it once.
import type { Fifa } from '../records';
import { gameTimes } from './history';
import { indexGames, type IndexedGames } from './indexedGames';

export interface ReadGames {
  readonly games: readonly Fifa[];
  readonly indexed: IndexedGames;
  /** Each game's time in ms, NaN for a game whose id names none. */
  readonly times: Float64Array;
}

export function readGames(games: readonly Fifa[]): ReadGames {
  return { games, indexed: indexGames(games), times: gameTimes(games) };
}

/** The list read, or `games` as already read. */
export function readOf(games: readonly Fifa[] | ReadGames): ReadGames {
  return 'indexed' in games ? games : readGames(games);
}
