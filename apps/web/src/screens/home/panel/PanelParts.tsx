// Small pieces the three lobby panels share: heading, field icon, black send button, failure line, busy
// state.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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

export function PanelButton({ children }: { readonly children: ReactNode }) {
  return (
    <Button type="submit" variant="contained" disableElevation fullWidth sx={[{ mt: 2 }, BLACK_BUTTON_SX]}>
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
