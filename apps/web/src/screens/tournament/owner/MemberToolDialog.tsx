/*
 * Joins the member picker to the owner dialog for the tools that act on one member. The pick lives
 * here as state: MemberPicker sets it, the confirm button stays off while it is null, and
 * confirming runs the caller's write with the user's uid, the tournament's id and the member.
 */
import DialogContentText from '@mui/material/DialogContentText';
import type { Tournament } from '@fixturebook/domain';
import { useState } from 'react';
import { useUser } from '../../../app/user';
import type { Mutation } from '../../../hooks/useMutation';
import type { MemberRequest } from '../../../hooks/useOwnerTools';
import { MemberPicker } from './MemberPicker';
import { OwnerDialog } from './OwnerDialog';

interface Props {
  /**
   * Also goes into the element ids: 'remove' gives the picker the id "owner-remove".
   */
  readonly tool: 'remove' | 'handOver';
  readonly write: Mutation<MemberRequest>;
  readonly tournament: Tournament;
  readonly texts: { readonly title: string; readonly body: string; readonly confirm: string };
  readonly onClose: () => void;
}

/** A tool that acts on one member: says first what it does, then sends it for the member picked. */
export function MemberToolDialog({ tool, write, tournament, texts, onClose }: Props) {
  const user = useUser();
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <OwnerDialog
      tool={tool}
      write={write}
      title={texts.title}
      confirmLabel={texts.confirm}
      confirmDisabled={chosen === null}
      destructive={tool === 'remove'}
      onCancel={onClose}
      onConfirm={() => {
        // The button is off only for a missing pick, so without a user a confirm ends here and
        // sends nothing.
        if (chosen === null || user === null) return;
        write.run({ uid: user.uid, tournamentId: tournament.id, member: chosen });
      }}
    >
      <DialogContentText>{texts.body}</DialogContentText>
      <MemberPicker id={`owner-${tool}`} tournament={tournament} chosen={chosen} onChoose={setChosen} />
    </OwnerDialog>
  );
}
