// Small pieces the three lobby panels share: heading, field icon, black send button, failure line, busy
// state.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Loading } from '../../../shared/Loading';
import { BLACK_BUTTON_SX } from '../../../shared/blackButton';

export function PanelHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold', mb: 2 }}>
      {children}
    </Typography>
  );
}

/** A field's icon at the start of its box, as the field's `slotProps.input`. */
export function leadingIcon(icon: ReactNode) {
  return { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> };
}

/**
 * The panel's send button. While `busy` it shows a spinner and stays pressable: a panel may take a
 * corrected entry while the first one is still under way.
 */
export function PanelButton({
  children,
  busy = null,
}: {
  readonly children: ReactNode;
  /** The spinner's spoken name while something is under way, or null. */
  readonly busy?: string | null;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      disableElevation
      fullWidth
      aria-busy={busy !== null || undefined}
      endIcon={busy === null ? undefined : <CircularProgress size={16} color="inherit" aria-label={busy} />}
      sx={[{ mt: 2 }, BLACK_BUTTON_SX]}
    >
      {children}
    </Button>
  );
}

export function PanelFailure({ message }: { readonly message: string | null }) {
  if (message === null) return null;
  return (
    <Alert severity="error" role="alert" sx={{ mt: 2 }}>
      {message}
    </Alert>
  );
}

/**
 * The busy indicator in place of a panel's content. The transform makes the indicator's fixed
 * layout cover this box rather than the whole screen, so the dimmed lobby can still close the panel.
 */
export function PanelBusy() {
  return (
    <Box sx={{ position: 'relative', height: 320, overflow: 'hidden', transform: 'translateZ(0)' }}>
      <Loading />
    </Box>
  );
}
