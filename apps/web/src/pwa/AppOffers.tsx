// A slim bar above the pages: a new version waiting, or the browser's offer to install the app.
// It takes its own room at the top instead of covering the page's buttons.
import { useSyncExternalStore } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { pwaState as defaultState, type PwaState } from './pwaState';

export const UPDATE_TEXT = 'A new version of Fixturebook is ready';
export const INSTALL_TEXT = 'Install Fixturebook on this phone';

export function AppOffers({ state = defaultState }: { state?: PwaState }) {
  const { updateReady, installable } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  if (updateReady) {
    return (
      <Alert
        severity="info"
        role="status"
        action={
          <>
            <Button color="inherit" size="small" onClick={() => void state.update()}>
              RELOAD
            </Button>
            <IconButton color="inherit" size="small" aria-label="Close" onClick={() => state.dismissUpdate()}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
        sx={{ borderRadius: 0 }}
      >
        {UPDATE_TEXT}
      </Alert>
    );
  }
  if (installable) {
    return (
      <Alert
        severity="success"
        icon={false}
        role="status"
        action={
          <>
            <Button color="inherit" size="small" onClick={() => void state.install()}>
              INSTALL
            </Button>
            <IconButton
              color="inherit"
              size="small"
              aria-label="Close"
              onClick={() => state.dismissInstall()}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
        sx={{ borderRadius: 0 }}
      >
        {INSTALL_TEXT}
      </Alert>
    );
  }
  return null;
}
