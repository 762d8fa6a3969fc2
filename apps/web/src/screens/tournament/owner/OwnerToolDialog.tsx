import type { Tournament } from '@fixturebook/domain';
import { DeleteTournamentDialog } from './DeleteTournamentDialog';
import { HandOverDialog } from './HandOverDialog';
import type { OwnerTool } from './ownerTools';
import { PlayerLimitDialog } from './PlayerLimitDialog';
import { RemoveMemberDialog } from './RemoveMemberDialog';
import { RenameTournamentDialog } from './RenameTournamentDialog';

interface Props {
  /** The tool chosen from the menu, or null when none is open. */
  readonly tool: OwnerTool | null;
  /** The tournament as it is now. */
  readonly tournament: Tournament;
  readonly onClose: () => void;
  readonly onDeleted: () => void;
}

/** The dialog of the chosen tool, made afresh at every opening. */
export function OwnerToolDialog({ tool, tournament, onClose, onDeleted }: Props) {
  switch (tool) {
    case null:
      return null;
    case 'rename':
      return <RenameTournamentDialog tournament={tournament} onClose={onClose} />;
    case 'limit':
      return <PlayerLimitDialog tournament={tournament} onClose={onClose} />;
    case 'remove':
      return <RemoveMemberDialog tournament={tournament} onClose={onClose} />;
    case 'handOver':
      return <HandOverDialog tournament={tournament} onClose={onClose} />;
    case 'delete':
      return <DeleteTournamentDialog tournament={tournament} onClose={onClose} onDeleted={onDeleted} />;
  }
}
