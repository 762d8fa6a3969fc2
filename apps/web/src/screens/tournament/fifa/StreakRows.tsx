import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ProfileData, type StreakEntry } from '@fixturebook/domain';
import { DARK_YELLOW, PlaceBadge } from './PlaceBadge';

/** The longest win streaks of the tournament, one row each, longest first. */
export function StreakRows({
  streaks,
  profiles,
}: {
  streaks: readonly StreakEntry[];
  profiles: readonly ProfileData[];
}) {
  return (
    <Box component="section" aria-label="Win streaks">
      {streaks.map((entry) => (
        <Box
          key={entry.uid}
          data-testid="streak-row"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
        >
          <PlaceBadge color={DARK_YELLOW} />
          <Typography component="span" sx={{ whiteSpace: 'pre-wrap' }}>
            {`${ProfileData.getNameByUid(entry.uid, profiles)}  -->  `}
            <b>{`${entry.streak} `}</b>
            {' WinStreak'}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
