import type { Tournament } from '@fixturebook/domain';
import { useUser } from '../../../app/user';
import { useRenameTournament } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { checkTournamentName } from '../../../shared/nameChecks';
import { FieldToolDialog } from './FieldToolDialog';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
  /** The name the tournament now has. */
  readonly onRenamed: (name: string) => void;
}

/** A new name, checked as at creation and sent exactly as typed. */
export function RenameTournamentDialog({ tournament, onClose, onRenamed }: Props) {
  const user = useUser();
  const rename = useRenameTournament({
    onDone: (_answer, request) => {
      onRenamed(request.name);
      onClose();
    },
  });
  return (
    <FieldToolDialog
      tool="rename"
      write={rename}
      title={texts.renameTitle}
      label={texts.nameLabel}
      initial={tournament.name}
      check={checkTournamentName}
      request={(name) => (user === null ? null : { uid: user.uid, tournamentId: tournament.id, name })}
      confirmLabel={texts.save}
      onClose={onClose}
    />
  );
}
