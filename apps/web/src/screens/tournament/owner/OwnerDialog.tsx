// The frame every owner's tool dialog shares: a title, its content as a form (the phone keyboard's
// "go" sends it), the reason the last try failed, and a cancel and a confirm button.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { FormEvent, ReactNode } from 'react';
import { messages } from '../../../messages';

interface Props {
  /** Names the dialog and its parts; unique on the page. */
  readonly id: string;
  readonly title: string;
  readonly busy: boolean;
  /** Why the last try did not go through, shown until the next one. */
  readonly failure: string | null;
  readonly confirmLabel: string;
  readonly confirmDisabled?: boolean;
  /** A tool that takes something away: its button in the theme's error colour. */
  readonly destructive?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/** Open while mounted; tapping outside cancels, unless a call is under way. */
export function OwnerDialog(props: Props) {
  const { id, title, busy, failure, confirmLabel, confirmDisabled = false, onCancel, onConfirm } = props;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy && !confirmDisabled) onConfirm();
  };
  return (
    <Dialog
      open
      onClose={busy ? undefined : onCancel}
      aria-labelledby={`${id}-title`}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <form id={`${id}-form`} noValidate onSubmit={submit}>
          {props.children}
        </form>
        {failure !== null && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {failure}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={busy}>
          {messages.owner.cancel}
        </Button>
        <Button
          type="submit"
          form={`${id}-form`}
          disabled={busy || confirmDisabled}
          color={props.destructive === true ? 'error' : 'primary'}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
