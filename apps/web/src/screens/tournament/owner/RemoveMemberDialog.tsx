import DialogContentText from '@mui/material/DialogContentText';
import type { Tournament } from '@fixturebook/domain';
import { useState } from 'react';
import { useUser } from '../../../app/user';
import { useRemoveMember } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { MemberPicker } from './MemberPicker';
import { OwnerDialog } from './OwnerDialog';
import { ownerToolFailure } from './ownerTools';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
}

/** Takes a member out, saying first what stays of him. */
export function RemoveMemberDialog({ tournament, onClose }: Props) {
  const user = useUser();
  const [chosen, setChosen] = useState<string | null>(null);
  const removal = useRemoveMember({ onDone: onClose });
  return (
    <OwnerDialog
      id="remove-member"
      title={texts.removeTitle}
      busy={removal.status === 'running'}
      failure={removal.error === undefined ? null : ownerToolFailure('remove', removal.error.code)}
      confirmLabel={texts.removeConfirm}
      confirmDisabled={chosen === null}
      destructive
      onCancel={onClose}
      onConfirm={() => {
        if (chosen === null || user === null) return;
        removal.run({ uid: user.uid, tournamentId: tournament.id, member: chosen });
      }}
    >
      <DialogContentText>{texts.removeBody}</DialogContentText>
      <MemberPicker id="remove-member" tournament={tournament} chosen={chosen} onChoose={setChosen} />
    </OwnerDialog>
  );
}
