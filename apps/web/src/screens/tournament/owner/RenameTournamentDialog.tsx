import TextField from '@mui/material/TextField';
import { validateTournamentName, type Tournament } from '@fixturebook/domain';
import { useState } from 'react';
import { useUser } from '../../../app/user';
import { useRenameTournament } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { OwnerDialog } from './OwnerDialog';
import { ownerToolFailure } from './ownerTools';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
  /** The name the tournament now has. */
  readonly onRenamed: (name: string) => void;
}

/** A new name, checked as at creation and sent exactly as typed; a failed call keeps what was typed. */
export function RenameTournamentDialog({ tournament, onClose, onRenamed }: Props) {
  const user = useUser();
  const [name, setName] = useState(tournament.name);
  const [nameError, setNameError] = useState<string | null>(null);
  const rename = useRenameTournament({
    onDone: (_answer, request) => {
      onRenamed(request.name);
      onClose();
    },
  });
  const save = () => {
    const error = validateTournamentName(name);
    setNameError(error);
    if (error !== null || user === null) return;
    rename.run({ uid: user.uid, tournamentId: tournament.id, name });
  };
  return (
    <OwnerDialog
      id="rename-tournament"
      title={texts.renameTitle}
      busy={rename.status === 'running'}
      failure={rename.error === undefined ? null : ownerToolFailure('rename', rename.error.code)}
      confirmLabel={texts.save}
      onCancel={onClose}
      onConfirm={save}
    >
      <TextField
        label={texts.nameLabel}
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={nameError !== null}
        helperText={nameError}
        autoFocus
        fullWidth
        margin="dense"
      />
    </OwnerDialog>
  );
}
