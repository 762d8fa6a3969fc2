/*
 * A button opens a confirmation dialog, and only the dialog's confirm button runs the deletion.
 * While it runs the dialog can be neither dismissed nor confirmed again; if it fails, the dialog
 * stays open with an alert and the user can retry or cancel.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useDeleteAccount } from '../../hooks/useAccount';
import { messages } from '../../messages';

const texts = messages.deleteAccount;

/** The settings panel's way out: deletes the account after a confirmation saying what is kept. */
export function DeleteAccountSection() {
  const [open, setOpen] = useState(false);
  // Kept apart from the hook's status so that the alert can be cleared when the dialog is opened
  // again.
  const [failed, setFailed] = useState(false);
  // On success the user stream says nobody is signed in, and the app leaves the lobby by itself.
  const deletion = useDeleteAccount({ onFailed: () => setFailed(true) });
  // While true, both dialog buttons are disabled and the dialog gets no onClose, so Escape or a
  // click on the backdrop does nothing.
  const busy = deletion.status === 'running';
  return (
    <Stack sx={{ px: 3, pb: 3 }}>
      <Button
        color="error"
        onClick={() => {
          // A failure from an earlier opening must not greet the user before he has confirmed
          // anything.
          setFailed(false);
          setOpen(true);
        }}
      >
        {texts.button}
      </Button>
      <Dialog
        open={open}
        onClose={busy ? undefined : () => setOpen(false)}
        aria-labelledby="delete-account-title"
      >
        <DialogTitle id="delete-account-title">{texts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.body}</DialogContentText>
          {failed && (
            <Alert severity="error" sx={{ mt: 2 }}>
              {texts.failed}
            </Alert>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)} disabled={busy}>
            {texts.cancel}
          </Button>
          <Button
            onClick={() => {
              // Takes the last try's alert away before the retry, so an alert that appears
              // afterwards belongs to the new call.
              setFailed(false);
              deletion.run();
            }}
            disabled={busy}
            sx={{ color: 'error.main', fontWeight: 'bold' }}
          >
            {texts.confirm}
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}
