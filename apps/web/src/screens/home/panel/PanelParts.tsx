// Small pieces the three lobby panels share: heading, black send button, failure line.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function PanelHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold', mb: 2 }}>
      {children}
    </Typography>
  );
}

export function PanelButton({ children }: { readonly children: ReactNode }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disableElevation
      fullWidth
      sx={{ mt: 2, bgcolor: 'common.black', color: 'common.white', '&:hover': { bgcolor: 'grey.900' } }}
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
