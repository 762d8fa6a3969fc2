// The app's colours come from the Cape Verde flag: a deep Atlantic blue, a sun yellow and a
// signal red, on white. The account screens' main buttons stay white on black.
import { createTheme } from '@mui/material/styles';

export const ATLANTIC_BLUE = '#003893';
export const SUN_YELLOW = '#f7d116';
export const SIGNAL_RED = '#cf2027';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: ATLANTIC_BLUE, contrastText: '#ffffff' },
    secondary: { main: SUN_YELLOW, contrastText: '#1a1a1a' },
    error: { main: SIGNAL_RED },
    background: { default: '#f4f6fb', paper: '#ffffff' },
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: 'Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif',
    // Labels show exactly as written, in their own case.
    button: { fontWeight: 700, textTransform: 'none' },
  },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0 } },
    MuiButton: { defaultProps: { disableElevation: true } },
  },
});
