import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ProfileData } from '@fixturebook/domain';

/** Game entry page: records one finished head-to-head game. */
export function FifaPage({
  tournamentId,
  players,
}: {
  tournamentId: string;
  players: readonly ProfileData[];
}) {
  return (
    <Box data-tournament={tournamentId} data-players={players.length} sx={{ p: 2 }}>
      <Typography variant="h5" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
        FIFA 24
      </Typography>
    </Box>
  );
}
