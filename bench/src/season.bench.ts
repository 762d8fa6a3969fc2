// What the season costs on top of the league table: month tables, hall of fame, runs in progress and
// ratings over a big tournament, against the league page's own derivation of the same games.
import { deriveLeague, deriveSeason } from '@fixturebook/domain';
import { verdict } from './aim';
import { GAMES, makeLeagueGames, NOW, PLAYERS, TIME_ZONE } from './leagueGames';
import { timeTogether } from './timing';

/** The season may cost at most twice what the league table does. */
const AIM = 2;

const games = makeLeagueGames();
const timings = timeTogether({
  league: () => deriveLeague(games, { now: NOW, timeZone: TIME_ZONE }),
  season: () => deriveSeason(games, { now: NOW, timeZone: TIME_ZONE }),
  // The page's own case: the device's zone.
  leagueDevice: () => deriveLeague(games, { now: NOW }),
  seasonDevice: () => deriveSeason(games, { now: NOW }),
});

const ms = (name: string) => timings[name]!.medianMs;
const season = deriveSeason(games, { now: NOW, timeZone: TIME_ZONE });
console.log(
  `${GAMES} games among ${PLAYERS} players over ${season.months.length} months; medians of ${timings.league!.runs} runs after warm-up`,
);
console.log(
  `deriveLeague ${ms('league').toFixed(2)} ms, deriveSeason ${ms('season').toFixed(2)} ms (${TIME_ZONE})`,
);
console.log(verdict('season ÷ league table, one zone', ms('season') / ms('league'), AIM, '×'));
console.log(
  verdict("season ÷ league table, the device's zone", ms('seasonDevice') / ms('leagueDevice'), AIM, '×'),
);
