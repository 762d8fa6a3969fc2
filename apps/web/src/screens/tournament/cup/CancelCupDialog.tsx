/*
 * Confirming sends the user's and the cup's ids through the cancel mutation, whose status drives
 * the whole dialog. Success calls `onClose`, the same callback as the keep button, so the parent
 * can't tell the two apart; a failure leaves the dialog up with its message and both buttons live
 * for another try.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCancelCup } from '../../../hooks/useCups';
import { messages } from '../../../messages';
import { cancelCupFailure } from './cupTexts';

const text = messages.cup;

interface Props {
  readonly uid: string;
  readonly cupId: string;
  /**
   * Only worded into the question; the request names the cup by `cupId`.
   */
  readonly cupName: string;
  readonly onClose: () => void;
}

/** Asks before a cup is cancelled for everyone, saying its games stay; open while mounted. */
export function CancelCupDialog({ uid, cupId, cupName, onClose }: Props) {
  const cancel = useCancelCup({ onDone: onClose, once: true });
  // 'done' counts as busy too, so the buttons stay disabled if the dialog is drawn again between
  // success and its unmounting.
  const busy = cancel.status === 'running' || cancel.status === 'done';
  // While busy the dialog gets no close handler, so Escape or a backdrop click can't dismiss it
  // and hide a failure still to come.
  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="cancel-cup-title">
      <DialogTitle id="cancel-cup-title">{text.cancelTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{text.cancelBody(cupName)}</DialogContentText>
        {cancel.status === 'failed' && cancel.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {cancelCupFailure(cancel.error.code)}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {text.keep}
        </Button>
        <Button
          onClick={() => cancel.run({ uid, cupId })}
          disabled={busy}
          sx={{ color: 'error.main', fontWeight: 'bold' }}
        >
          {text.cancelConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
