import DialogContentText from '@mui/material/DialogContentText';
import type { Tournament } from '@fixturebook/domain';
import { useState } from 'react';
import { useUser } from '../../../app/user';
import { useHandOverTournament } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { MemberPicker } from './MemberPicker';
import { OwnerDialog } from './OwnerDialog';
import { ownerToolFailure } from './ownerTools';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
}

/** Makes another member the owner, saying first what passes with it. */
export function HandOverDialog({ tournament, onClose }: Props) {
  const user = useUser();
  const [chosen, setChosen] = useState<string | null>(null);
  const handOver = useHandOverTournament({ onDone: onClose });
  return (
    <OwnerDialog
      id="hand-over"
      title={texts.handOverTitle}
      busy={handOver.status === 'running'}
      failure={handOver.error === undefined ? null : ownerToolFailure('handOver', handOver.error.code)}
      confirmLabel={texts.handOverConfirm}
      confirmDisabled={chosen === null}
      onCancel={onClose}
      onConfirm={() => {
        if (chosen === null || user === null) return;
        handOver.run({ uid: user.uid, tournamentId: tournament.id, member: chosen });
      }}
    >
      <DialogContentText>{texts.handOverBody}</DialogContentText>
      <MemberPicker id="hand-over" tournament={tournament} chosen={chosen} onChoose={setChosen} />
    </OwnerDialog>
  );
}
