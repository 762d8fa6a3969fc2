// The league page's whole derivation over a big tournament, against a bare pass over the same games.
import {
  calculatePoints,
  deriveLeague,
  filterGamesForCurrentDay,
  filterGamesForCurrentMonth,
  getPlayersFilters,
  getScoreStreak,
  getTopPlayers,
  historyNewestFirst,
  type Fifa,
} from '@fixturebook/domain';
import { GAMES, makeLeagueGames, NOW, PLAYERS, TIME_ZONE } from './leagueGames';
import { timeTogether } from './timing';

const games = makeLeagueGames();
/**
 * The pair comes from the first game, so the head-to-head figures have at least one game to work
 * on. The two uids differ: makeLeagueGames offsets the second player by 1 to 49 places among 50.
 */
const player1 = games[0]!.player1.uid;
const player2 = games[0]!.player2.uid;

/**
 * The yardstick: one indexed pass that reads both scores of each game and allocates nothing.
 */
function bareGoalSum(list: readonly Fifa[]): number {
  let total = 0;
  for (let i = 0; i < list.length; i++) total += list[i]!.player1.gols + list[i]!.player2.gols;
  return total;
}

/** The same figures from the one-job functions, each reading the games on its own. */
function singleFunctions(list: readonly Fifa[]): unknown {
  // Day and month are cut at the fixed NOW in TIME_ZONE, so the filters keep the same games
  // whenever the bench runs. Points are computed once from each player's side.
  return [
    getScoreStreak(list),
    getTopPlayers(filterGamesForCurrentDay(list, NOW, TIME_ZONE), false),
    getTopPlayers(list, false),
    getTopPlayers(filterGamesForCurrentMonth(list, NOW, TIME_ZONE), false),
    getTopPlayers(list, true),
    historyNewestFirst(list.filter((game) => getPlayersFilters(game, player1, player2))),
    calculatePoints(player1, player2, list),
    calculatePoints(player2, player1, list),
  ];
}

const timings = timeTogether({
  bare: () => bareGoalSum(games),
  derivation: () => deriveLeague(games, { now: NOW, timeZone: TIME_ZONE, player1, player2 }),
  separate: () => singleFunctions(games),
});

/**
 * Divisor of every row, so the bare row itself shows 1.0×; with a bare median of 0.020 ms, 0.500
 * ms prints as 25.0×.
 */
const bare = timings.bare!.medianMs;
const row = (label: string, ms: number) =>
  console.log(
    `${label.padEnd(40)} ${ms.toFixed(3).padStart(9)} ms ${(ms / bare).toFixed(1).padStart(8)}× bare`,
  );
console.log(`${GAMES} games among ${PLAYERS} players; medians of ${timings.bare!.runs} runs after warm-up`);
row('bare pass (sum of goals)', bare);
row('league derivation (deriveLeague)', timings.derivation!.medianMs);
row('same figures, one function at a time', timings.separate!.medianMs);
