import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { Suspense, lazy, useMemo, useState } from 'react';
import { pointsRace, ProfileData, type Fifa, type RaceRange } from '@fixturebook/domain';
import { messages } from '../../../messages';

const PointsRaceChart = lazy(() => import('./PointsRaceChart'));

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
  const race = useMemo(() => pointsRace(games, { range, now: Date.now() }), [games, range]);
  const names = race.uids.map((uid) => ProfileData.getNameByUid(uid, profiles));
  const colors = race.uids.map((_uid, p) => COLORS[p % COLORS.length]!);
  // A player no longer in the race (another range) is no longer drawn out.
  const shown = highlighted !== null && race.uids.includes(highlighted) ? highlighted : null;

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
          <Suspense fallback={<Typography sx={{ py: 2 }}>{messages.race.loading}</Typography>}>
            <Box data-testid="points-race-chart">
              <PointsRaceChart race={race} names={names} colors={colors} highlighted={shown} />
            </Box>
          </Suspense>
          <Box role="list" aria-label="legend" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {race.uids.map((uid, p) => (
              <Box role="listitem" key={uid}>
                <Chip
                  label={names[p]}
                  size="small"
                  variant={shown === uid ? 'filled' : 'outlined'}
                  aria-pressed={shown === uid}
                  onClick={() => setHighlighted(shown === uid ? null : uid)}
                  sx={{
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
