import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { Mutation } from '../../../hooks/useMutation';
import { OwnerDialog } from './OwnerDialog';
import type { OwnerTool } from './ownerTools';

interface Props<I> {
  readonly tool: OwnerTool;
  readonly write: Mutation<I>;
  readonly title: string;
  readonly label: string;
  /** The field's text at opening. */
  readonly initial: string;
  /** Shown under the field while it passes its check. */
  readonly hint?: string;
  readonly numeric?: boolean;
  /** The message for a text that cannot be sent, or null. */
  readonly check: (text: string) => string | null;
  /** The write to make of a text that passed its check; null when there is nobody to make it for. */
  readonly request: (text: string) => I | null;
  readonly confirmLabel: string;
  readonly onClose: () => void;
}

/** A tool of one text field, checked when sent; a failed call leaves what was typed as it is. */
export function FieldToolDialog<I>(props: Props<I>) {
  const { write, check, request } = props;
  const [text, setText] = useState(props.initial);
  const [textError, setTextError] = useState<string | null>(null);
  const send = () => {
    const error = check(text);
    setTextError(error);
    const input = error === null ? request(text) : null;
    if (input !== null) write.run(input);
  };
  return (
    <OwnerDialog
      tool={props.tool}
      write={write}
      title={props.title}
      confirmLabel={props.confirmLabel}
      onCancel={props.onClose}
      onConfirm={send}
    >
      <TextField
        label={props.label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={textError !== null}
        helperText={textError ?? props.hint}
        autoFocus
        fullWidth
        margin="dense"
        slotProps={props.numeric === true ? { htmlInput: { inputMode: 'numeric' } } : {}}
      />
    </OwnerDialog>
  );
}
