/*
 * Asks for confirmation and then deletes the tournament. The number of games to be lost comes from
 * the loaded list; while it is undefined the confirm button stays off and the text says that
 * counting goes on or has failed. Confirming runs the mutation, whose status and error OwnerDialog
 * turns into its waiting state and its failure message.
 */
import DialogContentText from '@mui/material/DialogContentText';
import type { Tournament } from '@fixturebook/domain';
import { useUser } from '../../../app/user';
import { useFifaGames } from '../../../hooks/useFifaGames';
import { useDeleteTournament } from '../../../hooks/useOwnerTools';
import { messages } from '../../../messages';
import { OwnerDialog } from './OwnerDialog';

const texts = messages.owner;

interface Props {
  readonly tournament: Tournament;
  readonly onClose: () => void;
  /** The tournament is gone: it has left every member's lobby. */
  readonly onDeleted: () => void;
}

/** Asks first, naming how many games go with the tournament; it cannot be sent before they are counted. */
export function DeleteTournamentDialog({ tournament, onClose, onDeleted }: Props) {
  const user = useUser();
  const games = useFifaGames(tournament.id);
  const deletion = useDeleteTournament({ onDone: onDeleted });
  // An empty list gives 0, which counts as known, so a tournament without games can be deleted
  // too.
  const count = games.data?.length;
  return (
    <OwnerDialog
      tool="delete"
      write={deletion}
      title={texts.deleteTitle}
      confirmLabel={texts.deleteConfirm}
      confirmDisabled={count === undefined}
      destructive
      onCancel={onClose}
      onConfirm={() => {
        if (user === null) return;
        deletion.run({ uid: user.uid, tournamentId: tournament.id });
      }}
    >
      <DialogContentText>
        {count !== undefined
          ? texts.deleteBody(tournament.name, count)
          : games.status === 'error'
            ? texts.gamesNotCounted
            : texts.countingGames}
      </DialogContentText>
    </OwnerDialog>
  );
}
