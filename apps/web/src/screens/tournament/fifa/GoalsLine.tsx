import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ProfileData } from '@fixturebook/domain';
import { PlayerSelect } from './PlayerSelect';

interface Props {
  label: string;
  players: readonly ProfileData[];
  /** The other side's choice, left out of this list so nobody faces himself. */
  exclude: string | null;
  player: string | null;
  onPlayerChange: (uid: string) => void;
  goals: string;
  goalsError: string | null;
  onGoalsChange: (text: string) => void;
}

/** One side of the game: who played (about seven tenths of the line) and the goals scored. */
export function GoalsLine({
  label,
  players,
  exclude,
  player,
  onPlayerChange,
  goals,
  goalsError,
  onGoalsChange,
}: Props) {
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <PlayerSelect
        label={label}
        players={players}
        exclude={exclude}
        value={player}
        onChange={onPlayerChange}
        sx={{ flex: 7, minWidth: 0 }}
      />
      <TextField
        label="Goals"
        value={goals}
        onChange={(event) => onGoalsChange(event.target.value)}
        error={goalsError !== null}
        helperText={goalsError}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `${label} Goals` } }}
        sx={{ flex: 3, minWidth: 0 }}
      />
    </Box>
  );
}
