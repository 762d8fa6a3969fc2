// A slim bar above the pages: a new version waiting, or the browser's offer to install the app.
// It takes its own room at the top instead of covering the page's buttons.
import { useSyncExternalStore } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { pwaState as defaultState, type PwaState } from './pwaState';
import { messages } from '../messages';

export function AppOffers({ state = defaultState }: { state?: PwaState }) {
  const { updateReady, installable } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  if (updateReady) {
    return (
      <OfferBar
        severity="info"
        actionLabel={messages.product.offers.reload}
        onAction={() => void state.update()}
        onClose={() => state.dismissUpdate()}
      >
        {messages.updateReady}
      </OfferBar>
    );
  }
  if (installable) {
    return (
      <OfferBar
        severity="success"
        withoutIcon
        actionLabel={messages.product.offers.install}
        onAction={() => void state.install()}
        onClose={() => state.dismissInstall()}
      >
        {messages.install}
      </OfferBar>
    );
  }
  return null;
}

/** One offer: its text, a button taking it up and a close button putting it away. */
function OfferBar({
  severity,
  withoutIcon = false,
  actionLabel,
  onAction,
  onClose,
  children,
}: {
  severity: 'info' | 'success';
  withoutIcon?: boolean;
  actionLabel: string;
  onAction: () => void;
  onClose: () => void;
  children: string;
}) {
  return (
    <Alert
      severity={severity}
      icon={withoutIcon ? false : undefined}
      role="status"
      action={
        <>
          <Button color="inherit" size="small" onClick={onAction}>
            {actionLabel}
          </Button>
          <IconButton
            color="inherit"
            size="small"
            aria-label={messages.product.offers.close}
            onClick={onClose}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
      sx={{ borderRadius: 0 }}
    >
      {children}
    </Alert>
  );
}
