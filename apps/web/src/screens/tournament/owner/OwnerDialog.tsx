// The frame every owner's tool dialog shares: a title, its content as a form (the phone keyboard's
// "go" sends it), the reason the last try failed, and a cancel and a confirm button.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { FormEvent, ReactNode } from 'react';
import type { Mutation } from '../../../hooks/useMutation';
import { messages } from '../../../messages';
import { ownerToolFailure, type OwnerTool } from './ownerTools';

interface Props {
  readonly tool: OwnerTool;
  /** The tool's write: the dialog waits while it runs and says why its last try failed. */
  readonly write: Pick<Mutation<never>, 'status' | 'error'>;
  readonly title: string;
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
  const { tool, write, title, confirmLabel, confirmDisabled = false, onCancel, onConfirm } = props;
  const id = `owner-${tool}`;
  // Done too: the dialog is on its way out, so nothing is sent twice.
  const busy = write.status === 'running' || write.status === 'done';
  const failure = write.error === undefined ? null : ownerToolFailure(tool, write.error.code);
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
