// The full-screen busy indicator: a white sheet with a black ring of spinning lines, no text.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { firstScreenMessages as messages } from '../firstScreenMessages';

/**
 * Sets both the ring's line count and the animation's steps, so each step turns it 360 / 12 = 30
 * degrees, exactly one line's gap.
 */
const LINES = 12;
const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * Opacity climbs clockwise from 1/12 on the first line to 1 on the last, at 330 degrees, so the
 * clockwise turn has the darkest line leading a fading tail.
 */
export function Loading() {
  return (
    <Box
      role="progressbar"
      aria-label={messages.loading}
      aria-busy="true"
      sx={{
        position: 'fixed',
        inset: 0,
        // One above the theme's modal layer (1301 with MUI's default 1300), so the sheet covers an
        // open dialog too.
        zIndex: (theme) => theme.zIndex.modal + 1,
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="svg"
        viewBox="-50 -50 100 100"
        aria-hidden="true"
        sx={{ width: 56, height: 56, animation: `${spin} 1.2s steps(${LINES}) infinite` }}
      >
        {Array.from({ length: LINES }, (_, i) => (
          <line
            key={i}
            x1="0"
            y1="-22"
            x2="0"
            y2="-42"
            stroke="#000000"
            strokeWidth="8"
            strokeLinecap="round"
            opacity={(i + 1) / LINES}
            transform={`rotate(${(i * 360) / LINES})`}
          />
        ))}
      </Box>
    </Box>
  );
}
