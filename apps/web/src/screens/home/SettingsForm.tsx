import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface SettingsFormProps {
  readonly onClose: () => void;
}

export function SettingsForm(_props: SettingsFormProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">ATUALIZA BU PERFIL</Typography>
    </Box>
  );
}
