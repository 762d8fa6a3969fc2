// The league page's derived views, kept for the few leagues opened last: reopening one from the lobby
// over the same games on the same day shows them at once, while any change to the games (a new list)
// or a new day works them out afresh.
import {
  deriveCups,
  deriveLeague,
  deriveSeason,
  deriveTableDetails,
  pointsRace,
  type Cup,
  type Fifa,
  type RaceRange,
} from '@fixturebook/domain';
import { keptResults } from '../../../shared/keptResults';

/** A few leagues: one gone back to from another, and a filter or a range tried on each. */
const KEPT = 4;

export const leagueView = keptResults(
  KEPT,
  (games: readonly Fifa[], now: number, player1: string | null, player2: string | null) =>
    deriveLeague(games, { now, player1, player2 }),
);

export const seasonView = keptResults(KEPT, (games: readonly Fifa[], now: number) =>
  deriveSeason(games, { now }),
);

export const tableDetailsView = keptResults(KEPT, (games: readonly Fifa[], now: number) =>
  deriveTableDetails(games, { now }),
);

export const cupsView = keptResults(KEPT, (cups: readonly Cup[], games: readonly Fifa[]) =>
  deriveCups(cups, games),
);

export const raceView = keptResults(KEPT, (games: readonly Fifa[], range: RaceRange, now: number) =>
  pointsRace(games, { range, now }),
);
