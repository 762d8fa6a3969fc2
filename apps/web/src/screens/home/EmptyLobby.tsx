// What a first lobby says: how to get into a tournament, pointing down at the two buttons that do it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SouthIcon from '@mui/icons-material/South';
import { messages } from '../../messages';

const texts = messages.emptyLobby;

export function EmptyLobby() {
  return (
    <Box role="note" aria-label={texts.title} sx={{ px: 3, pb: 1, textAlign: 'center', flexShrink: 0 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold' }}>
        {texts.title}
      </Typography>
      <Typography variant="body2">{texts.enter}</Typography>
      <Typography variant="body2">{texts.add}</Typography>
      <SouthIcon aria-hidden color="primary" sx={{ mt: 0.5 }} />
    </Box>
  );
}
