import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { ProfileData } from '@fixturebook/domain';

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
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <FormControl sx={{ flex: 7, minWidth: 0 }}>
        <InputLabel id={labelId}>{label}</InputLabel>
        <Select
          labelId={labelId}
          label={label}
          value={player ?? ''}
          onChange={(event) => onPlayerChange(event.target.value)}
        >
          {players
            .filter((profile) => profile.uid !== exclude)
            .map((profile) => (
              <MenuItem key={profile.uid} value={profile.uid}>
                {profile.name}
              </MenuItem>
            ))}
        </Select>
      </FormControl>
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
