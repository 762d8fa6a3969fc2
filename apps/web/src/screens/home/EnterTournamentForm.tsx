import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface EnterTournamentFormProps {
  readonly onClose: () => void;
}

export function EnterTournamentForm(_props: EnterTournamentFormProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">ENTRA NA UN TORNEIO</Typography>
    </Box>
  );
}
