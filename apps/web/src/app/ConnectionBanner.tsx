// A slim strip over the page while the live connection to the backend is lost and being re-made; what
// the screens show meanwhile is what the phone last saw, which may be out of date.
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useConnectionState } from '../hooks/useConnectionState';
import { messages } from '../messages';

export const RECONNECTING_TEXT = messages.reconnecting;

export function ConnectionBanner() {
  const reconnecting = useConnectionState() === 'reconnecting';
  return (
    <Collapse in={reconnecting} unmountOnExit>
      <Typography
        role="status"
        variant="body2"
        sx={{
          bgcolor: 'secondary.main',
          color: 'secondary.contrastText',
          textAlign: 'center',
          px: 2,
          py: 0.5,
        }}
      >
        {RECONNECTING_TEXT}
      </Typography>
      <Typography
        variant="caption"
        component="p"
        sx={{ bgcolor: 'secondary.main', color: 'secondary.contrastText', textAlign: 'center', pb: 0.5 }}
      >
        {messages.listsMayBeOld}
      </Typography>
    </Collapse>
  );
}
