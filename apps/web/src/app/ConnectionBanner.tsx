// A slim strip over the page while the live connection to the backend is lost and being re-made.
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useConnectionState } from '../hooks/useConnectionState';
import { messages } from '../messages';

export const RECONNECTING_TEXT = messages.reconnecting;

// Slides in as it comes, in CSS: the sign-in screen carries no transition component for it.
const slideIn = keyframes`
  from { max-height: 0; }
  to { max-height: 3em; }
`;

export function ConnectionBanner() {
  const reconnecting = useConnectionState() === 'reconnecting';
  if (!reconnecting) return null;
  return (
    <Typography
      role="status"
      variant="body2"
      sx={{
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        textAlign: 'center',
        px: 2,
        py: 0.5,
        overflow: 'hidden',
        animation: `${slideIn} 200ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {RECONNECTING_TEXT}
    </Typography>
  );
}
