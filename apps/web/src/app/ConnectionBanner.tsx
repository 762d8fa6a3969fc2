// A slim strip over the page while the live connection to the backend is lost and being re-made; what
// the screens show meanwhile is what the phone last saw, which may be out of date.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useConnectionState } from '../hooks/useConnectionState';
import { firstScreenMessages as messages } from '../firstScreenMessages';

// Slides in as it comes, in CSS: the sign-in screen carries no transition component for it.
const slideIn = keyframes`
  from { max-height: 0; }
  to { max-height: 5em; }
`;

export function ConnectionBanner() {
  const reconnecting = useConnectionState() === 'reconnecting';
  if (!reconnecting) return null;
  return (
    <Box
      sx={{
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        textAlign: 'center',
        overflow: 'hidden',
        animation: `${slideIn} 200ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Typography role="status" variant="body2" sx={{ px: 2, py: 0.5 }}>
        {messages.reconnecting}
      </Typography>
      <Typography variant="caption" component="p" sx={{ pb: 0.5 }}>
        {messages.listsMayBeOld}
      </Typography>
    </Box>
  );
}
