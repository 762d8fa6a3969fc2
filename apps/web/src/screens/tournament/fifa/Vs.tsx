/*
 * Shows two players side by side with the league points each took from the other between their
 * names, and the goals on a line below. Both sides' figures come from the same `games` list,
 * counted twice with the two ids swapped, so the caller decides which games are counted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { calculatePoints, goalsAgainstOpponent, type Fifa, type ProfileData } from '@fixturebook/domain';
import { messages } from '../../../messages';
import { NameText } from '../../../shared/NameText';
import { useNameOf } from '../../../shared/PlayerLabels';

interface Props {
  /**
   * Player ids, not names: the same two values look up the label and pick the games to count.
   */
  first: string;
  second: string;
  games: readonly Fifa[];
  profiles: readonly ProfileData[];
}

/** Head-to-head line of two players: the points each has taken from the other, and the goals. */
export function Vs({ first, second, games, profiles }: Props) {
  // Shared by both figures. They never shrink, while the names around them may (`minWidth: 0`), so
  // a long name gives way on a narrow phone and the points stay whole.
  const points = { fontWeight: 'bold', fontSize: '1.75rem', flexShrink: 0 } as const;
  const nameOf = useNameOf(profiles);
  return (
    <Box sx={{ py: 2 }}>
      <Box
        data-testid="vs"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Typography component="span" sx={{ minWidth: 0 }}>
          <NameText>{nameOf(first)}</NameText>
        </Typography>
        <Typography component="span" sx={points}>
          {calculatePoints(first, second, games)}
        </Typography>
        <Typography component="span" sx={{ flexShrink: 0 }}>
          {messages.product.league.vs}
        </Typography>
        <Typography component="span" sx={points}>
          {calculatePoints(second, first, games)}
        </Typography>
        <Typography component="span" sx={{ minWidth: 0 }}>
          <NameText>{nameOf(second)}</NameText>
        </Typography>
      </Box>
      {/* The big figures are league points, not goals: both said. */}
      <Typography data-testid="vs-goals" variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
        {`${messages.glance.points} · ${messages.glance.goals(goalsAgainstOpponent(first, second, games), goalsAgainstOpponent(second, first, games))}`}
      </Typography>
    </Box>
  );
}
