// The app's colours come from the Cape Verde flag: a deep Atlantic blue, a sun yellow and a
// signal red. Two colour schemes, light and dark, chosen by the phone's own setting through CSS alone
// (no flash of the other scheme at start, no script deciding). The account screens' main buttons stay
// white on black in both.
import { createTheme } from '@mui/material/styles';

export const ATLANTIC_BLUE = '#003893';
export const SUN_YELLOW = '#f7d116';
export const SIGNAL_RED = '#cf2027';

export const theme = createTheme({
  cssVariables: { colorSchemeSelector: 'media' },
  colorSchemes: {
    light: {
      palette: {
        primary: { main: ATLANTIC_BLUE, contrastText: '#ffffff' },
        secondary: { main: SUN_YELLOW, contrastText: '#1a1a1a' },
        error: { main: SIGNAL_RED },
        background: { default: '#f4f6fb', paper: '#ffffff' },
      },
    },
    dark: {
      palette: {
        // The flag's blue is too dark to read on a dark page; a lighter shade of it stands in.
        primary: { main: '#8fb1f2', contrastText: '#0b1633' },
        secondary: { main: SUN_YELLOW, contrastText: '#1a1a1a' },
        error: { main: '#ff8a8f' },
        background: { default: '#0f1218', paper: '#181c24' },
      },
    },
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
