// What a cup costs on top of the league table: a 32-player cup, played to its end, inside a big
// tournament, its bracket, champion and titles derived from the same games list as the league page's.
import {
  deriveBracket,
  deriveCups,
  deriveLeague,
  deriveSeason,
  isTiePlayable,
  makeGameId,
  seedByRating,
  type Cup,
  type Fifa,
} from '@fixturebook/domain';
import { verdict } from './aim';
import { GAMES, makeLeagueGames, NOW, PLAYERS, TIME_ZONE } from './leagueGames';
import { timeTogether } from './timing';

/** The cup may add at most a fifth to the league table's cost. */
const AIM = 1.2;
const CUP_PLAYERS = 32;

const league = makeLeagueGames();
const seeded = seedByRating(
  [...new Set(league.flatMap((game) => [game.player1.uid, game.player2.uid]))].slice(0, CUP_PLAYERS),
  deriveSeason(league, { now: NOW, timeZone: TIME_ZONE }).ratingOf,
);
const cup: Cup = {
  id: `TOURNAMENT42-cup-${NOW - 3_600_000}`,
  tournament: 'TOURNAMENT42',
  name: 'Kopa',
  players: seeded,
  draw: 'rating',
  startedBy: seeded[0]!,
  status: 'finished',
  createdAt: NOW - 3_600_000,
};

/** The cup's games, the better seed winning each, one a minute in the last hour; they replace the newest league games. */
function playCup(): Fifa[] {
  const played: Fifa[] = [];
  for (;;) {
    const bracket = deriveBracket({ ...cup, status: 'open' }, played);
    const tie = bracket.rounds.flatMap((round) => round.ties).find((t) => isTiePlayable(bracket, t));
    if (tie === undefined) return played;
    const side = (uid: string, gols: number) => ({
      uid,
      gols,
      points: null,
      totalGames: null,
      percentage: 0,
    });
    const firstWins = tie.seed1! < tie.seed2!;
    played.push({
      id: makeGameId('TOURNAMENT42', NOW - 3_600_000 + (played.length + 1) * 60_000),
      player1: side(tie.player1!, firstWins ? 2 : 0),
      player2: side(tie.player2!, firstWins ? 0 : 2),
      cup: { id: cup.id, round: tie.round, tie: tie.tie },
    });
  }
}

const cupGames = playCup();
const games = [...league.slice(0, GAMES - cupGames.length), ...cupGames];
const view = deriveCups([cup], games);
if (view.champions[0]?.uid !== seeded[0]) throw new Error('the cup did not finish with its first seed');

const timings = timeTogether({
  league: () => deriveLeague(games, { now: NOW, timeZone: TIME_ZONE }),
  leagueAndCup: () => [deriveLeague(games, { now: NOW, timeZone: TIME_ZONE }), deriveCups([cup], games)],
  cup: () => deriveCups([cup], games),
});

const ms = (name: string) => timings[name]!.medianMs;
console.log(
  `${GAMES} games among ${PLAYERS} players, ${cupGames.length} of them a ${CUP_PLAYERS}-player cup; medians of ${timings.league!.runs} runs after warm-up`,
);
console.log(
  `deriveLeague ${ms('league').toFixed(2)} ms, deriveCups ${ms('cup').toFixed(3)} ms, both ${ms('leagueAndCup').toFixed(2)} ms`,
);
console.log(
  verdict('league table and cup ÷ league table alone', ms('leagueAndCup') / ms('league'), AIM, '×'),
);
