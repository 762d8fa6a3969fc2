/*
 * Renames the tournament through the shared one-field dialog, which opens with the present name. A
 * text that passes the check becomes a request with the user's uid and the tournament's id;
 * without a user the request is null and nothing is sent.
 */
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
}

/** A new name, checked as at creation and sent exactly as typed; the page's title follows the store. */
export function RenameTournamentDialog({ tournament, onClose }: Props) {
  const user = useUser();
  // Confirming does not itself close the dialog: onClose is reached through this onDone or by
  // cancelling.
  const rename = useRenameTournament({ onDone: onClose });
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
