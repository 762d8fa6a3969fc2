import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
import { firstGameOrder, sampleRace, type Fifa, type ProfileData, type RaceRange } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { useNameOf } from '../../../shared/PlayerLabels';
import { useOnScreen } from '../../../shared/useOnScreen';
import { useToday } from '../../../shared/useToday';
import { raceView } from './leagueViews';
import type { PointsRaceChartProps } from './PointsRaceChart';

const loadChart = () => import('./PointsRaceChart');
const PointsRaceChart = lazy(loadChart);

const CHART_HEIGHT = 260;
// About two points per pixel across a phone: more would not show, and each costs drawing time.
const MAX_POINTS = 150;
// Drawn a little before it scrolls into view, so it is there when it arrives.
const NEAR_SCREEN = '300px';

// Chosen to stay apart on both light and dark backgrounds; they repeat past ten players.
const COLORS = [
  '#1f77b4',
  '#ff7f0e',
  '#2ca02c',
  '#d62728',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
];

interface Props {
  games: readonly Fifa[];
  profiles: readonly ProfileData[];
}

/** Who is catching up: running league points per player, with a legend that draws one player out. */
export function PointsRaceSection({ games, profiles }: Props) {
  const [range, setRange] = useState<RaceRange>('all');
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // Worked out once per list of games and range: the page renders for many other reasons.
  const today = useToday();
  const race = useMemo(() => raceView(games, range, today), [games, range, today]);
  const sample = useMemo(() => sampleRace(race, MAX_POINTS), [race]);
  const nameOf = useNameOf(profiles);
  const names = useMemo(() => race.uids.map(nameOf), [race.uids, nameOf]);
  // A player's colour comes from his place among all of the tournament's players, not from the range's
  // order, so he keeps it between "all" and "this month".
  const places = useMemo(() => firstGameOrder(games), [games]);
  const colors = useMemo(
    () => race.uids.map((uid) => COLORS[(places.get(uid) ?? 0) % COLORS.length]!),
    [race.uids, places],
  );
  // A player no longer in the race (another range) is no longer drawn out.
  const shown = highlighted !== null && race.uids.includes(highlighted) ? highlighted : null;
  const drawing = useMemo<PointsRaceChartProps>(
    () => ({ sample, uids: race.uids, names, colors, highlighted: shown, height: CHART_HEIGHT }),
    [sample, race.uids, names, colors, shown],
  );
  const [box, setBox] = useState<HTMLElement | null>(null);
  const drawn = useHeldWhileHidden(drawing, useOnScreen(box, NEAR_SCREEN));
  // Its code is fetched at once, so it is ready when the chart comes into view.
  useEffect(() => {
    void loadChart();
  }, []);

  return (
    <Box component="section" aria-label={messages.race.title} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold', flex: 1 }}>
          {messages.race.title}
        </Typography>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={range}
          onChange={(_event, value: RaceRange | null) => value !== null && setRange(value)}
        >
          <ToggleButton value="all" sx={{ textTransform: 'none' }}>
            {messages.race.all}
          </ToggleButton>
          <ToggleButton value="month" sx={{ textTransform: 'none' }}>
            {messages.race.thisMonth}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {race.gameIds.length === 0 ? (
        <Typography sx={{ py: 2 }}>{messages.race.noGames}</Typography>
      ) : (
        <>
          {/* Its height is kept while it waits, so nothing below it moves when it is drawn. */}
          <Box ref={setBox} data-testid="points-race-chart" sx={{ minHeight: CHART_HEIGHT }}>
            <Suspense fallback={<Typography sx={{ py: 2 }}>{messages.race.loading}</Typography>}>
              {drawn && <PointsRaceChart {...drawn} />}
            </Suspense>
          </Box>
          <Box
            role="list"
            aria-label={messages.product.league.legend}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}
          >
            {race.uids.map((uid, p) => (
              <Box role="listitem" key={uid} sx={{ maxWidth: '100%' }}>
                <Chip
                  label={names[p]}
                  size="small"
                  variant={shown === uid ? 'filled' : 'outlined'}
                  aria-pressed={shown === uid}
                  onClick={() => setHighlighted(shown === uid ? null : uid)}
                  sx={{
                    // A long name is cut to the row's width.
                    maxWidth: '100%',
                    borderColor: colors[p],
                    borderWidth: 2,
                    opacity: shown === null || shown === uid ? 1 : 0.5,
                  }}
                  icon={<Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colors[p] }} />}
                />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * `value` while `shown`; while not, the value last shown (undefined before it was ever shown), so what
 * is off screen is not drawn again for every change.
 */
function useHeldWhileHidden<T>(value: T, shown: boolean): T | undefined {
  const [held, setHeld] = useState<T | undefined>(undefined);
  if (shown && held !== value) setHeld(value);
  return shown ? value : held;
}
