// The league page's derived views, kept for the league opened last (and the empty list its page starts
// from while the games are on their way): reopening it from the lobby over
// the same games on the same day shows them at once, while any change to the games (a new list), the
// filters or the day works them out afresh. The views of one list share one reading of its games.
import {
  deriveLeague,
  deriveSeason,
  deriveTableDetails,
  pointsRace,
  readGames,
  type Fifa,
  type RaceRange,
} from '@fixturebook/domain';
import { keptResult } from '../../../shared/keptResult';

const readView = keptResult(readGames);

export const leagueView = keptResult(
  (games: readonly Fifa[], now: number, player1: string | null, player2: string | null) =>
    deriveLeague(readView(games), { now, player1, player2 }),
);

export const seasonView = keptResult((games: readonly Fifa[], now: number) =>
  deriveSeason(readView(games), { now }),
);

export const tableDetailsView = keptResult((games: readonly Fifa[], now: number) =>
  deriveTableDetails(readView(games), { now }),
);

export const raceView = keptResult((games: readonly Fifa[], range: RaceRange, now: number) =>
  pointsRace(games, { range, now }),
);
