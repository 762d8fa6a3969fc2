import TextField from '@mui/material/TextField';
import { parseWholeNumber, type Tournament } from '@fixturebook/domain';
import { useState } from 'react';
import { useUser } from '../../../app/user';
import { useChangePlayerLimit } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { OwnerDialog } from './OwnerDialog';
import { checkPlayerLimit, ownerToolFailure } from './ownerTools';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
}

/** The most players the tournament takes; a failed call keeps what was typed. */
export function PlayerLimitDialog({ tournament, onClose }: Props) {
  const user = useUser();
  const players = tournament.players.length;
  const [text, setText] = useState(String(tournament.maxPlayer > 0 ? tournament.maxPlayer : players));
  const [limitError, setLimitError] = useState<string | null>(null);
  const change = useChangePlayerLimit({ onDone: onClose });
  const save = () => {
    const error = checkPlayerLimit(text, players);
    setLimitError(error);
    const maxPlayer = parseWholeNumber(text);
    if (error !== null || maxPlayer === null || user === null) return;
    change.run({ uid: user.uid, tournamentId: tournament.id, maxPlayer });
  };
  return (
    <OwnerDialog
      id="player-limit"
      title={texts.limitTitle}
      busy={change.status === 'running'}
      failure={change.error === undefined ? null : ownerToolFailure('limit', change.error.code)}
      confirmLabel={texts.save}
      onCancel={onClose}
      onConfirm={save}
    >
      <TextField
        label={texts.limitLabel}
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={limitError !== null}
        helperText={limitError ?? texts.limitNow(players)}
        autoFocus
        fullWidth
        margin="dense"
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </OwnerDialog>
  );
}
