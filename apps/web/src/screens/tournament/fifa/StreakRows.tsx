import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { CurrentRun, ProfileData, StreakEntry } from '@fixturebook/domain';
import { besideName, NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';
import { messages } from '../../../messages';
import { DARK_YELLOW, PlaceBadge } from './PlaceBadge';
import { RunRows } from './RunRows';

const NO_RUNS: readonly CurrentRun[] = [];

/** The longest win streaks of the tournament, one row each, longest first; then who is on a run now. */
export function StreakRows({
  streaks,
  runs = NO_RUNS,
  profiles,
}: {
  streaks: readonly StreakEntry[];
  runs?: readonly CurrentRun[];
  profiles: readonly ProfileData[];
}) {
  const nameOf = useNameOf(profiles);
  return (
    <Box component="section" aria-label={messages.product.league.winStreaks}>
      {/* The longest runs ever, which a player keeps after he loses: said to be the record. */}
      {streaks.length > 0 && (
        <Typography variant="subtitle2" component="h2" data-testid="streak-record">
          {messages.glance.streakRecord}
        </Typography>
      )}
      {streaks.map((entry) => (
        <StreakRow key={entry.uid} name={nameOf(entry.uid)} streak={entry.streak} />
      ))}
      <RunRows runs={runs} profiles={profiles} />
    </Box>
  );
}

// Plain values only, so a new game redraws just the streaks it changed.
const StreakRow = memo(function StreakRow({ name, streak }: { name: string; streak: string }) {
  return (
    <Box data-testid="streak-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <PlaceBadge color={DARK_YELLOW} />
      {/* The rest of the row's width, so the name's share of it is worked from the row, not itself. */}
      <Typography
        component="span"
        sx={{ flex: '1 1 auto', whiteSpace: 'pre', overflow: 'hidden', minWidth: 0 }}
      >
        <NameText sx={{ maxWidth: besideName(`  -->  ${streak}   ${messages.product.league.winStreak}`) }}>
          {name}
        </NameText>
        {'  -->  '}
        <b>{`${streak} `}</b>
        {` ${messages.product.league.winStreak}`}
      </Typography>
    </Box>
  );
});
