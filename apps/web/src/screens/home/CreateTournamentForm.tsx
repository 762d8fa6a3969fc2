import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface CreateTournamentFormProps {
  readonly onClose: () => void;
}

export function CreateTournamentForm(_props: CreateTournamentFormProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">KOMESA UN TORNEIO</Typography>
    </Box>
  );
}
