import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { calculatePoints, ProfileData, type Fifa } from '@fixturebook/domain';

interface Props {
  first: string;
  second: string;
  games: readonly Fifa[];
  profiles: readonly ProfileData[];
}

/** Head-to-head line of two players: the points each has taken from the other. */
export function Vs({ first, second, games, profiles }: Props) {
  const points = { fontWeight: 'bold', fontSize: '1.75rem' } as const;
  return (
    <Box
      data-testid="vs"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1.5,
        py: 2,
        flexWrap: 'wrap',
      }}
    >
      <Typography component="span">{ProfileData.getNameByUid(first, profiles)}</Typography>
      <Typography component="span" sx={points}>
        {calculatePoints(first, second, games)}
      </Typography>
      <Typography component="span">Vs.</Typography>
      <Typography component="span" sx={points}>
        {calculatePoints(second, first, games)}
      </Typography>
      <Typography component="span">{ProfileData.getNameByUid(second, profiles)}</Typography>
    </Box>
  );
}
