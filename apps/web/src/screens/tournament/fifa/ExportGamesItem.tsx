import MenuItem from '@mui/material/MenuItem';
import type { Tournament } from '@fixturebook/domain';
import { useFifaGames } from '../../../hooks/useFifaGames';
import { useProfiles } from '../../../hooks/useProfiles';
import { messages } from '../../../messages';
import { sharePort } from '../../../native/share';
import { gamesFile } from './gamesFile';

interface Props {
  tournament: Tournament;
  /** Called at once on a tap: the menu closes while the file is handed on. */
  onChosen: () => void;
  onFailed: (error: unknown) => void;
}

/**
 * The menu's export entry. It follows the games only while the menu is open, and waits for them: an
 * export of a list not yet delivered would be an empty file passed off as the tournament's games.
 */
export function ExportGamesItem({ tournament, onChosen, onFailed }: Props) {
  const games = useFifaGames(tournament.id);
  const profiles = useProfiles(tournament.id);
  const ready = games.data !== undefined && profiles.status !== 'loading';
  const exportGames = () => {
    if (games.data === undefined) return;
    const file = gamesFile(tournament.name, games.data, profiles.data ?? []);
    onChosen();
    sharePort().shareFile(file, { sheetTitle: messages.exportGames }).catch(onFailed);
  };
  return (
    <MenuItem disabled={!ready} onClick={exportGames}>
      {messages.exportGames}
    </MenuItem>
  );
}
