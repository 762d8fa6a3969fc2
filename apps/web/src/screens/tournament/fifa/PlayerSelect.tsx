import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ProfileData } from '@fixturebook/domain';

interface Props {
  label: string;
  players: readonly ProfileData[];
  /** The uid chosen on the other side, left out of this list so nobody faces himself. */
  exclude: string | null;
  value: string | null;
  onChange: (uid: string) => void;
  /** What each player is shown as, by uid, where that is not just his name (namesakes told apart). */
  labels?: ReadonlyMap<string, string>;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  /** Shown but fixed: the players of a cup's tie. */
  disabled?: boolean;
  sx?: SxProps<Theme>;
}

/** A labelled drop-down of the players by name, less the one chosen on the other side. */
export function PlayerSelect({
  label,
  players,
  exclude,
  value,
  onChange,
  labels,
  size,
  fullWidth,
  disabled,
  sx,
}: Props) {
  const labelId = useId();
  return (
    <FormControl size={size} fullWidth={fullWidth} disabled={disabled} sx={sx}>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select
        labelId={labelId}
        label={label}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
      >
        {players
          .filter((profile) => profile.uid !== exclude)
          .map((profile) => (
            <MenuItem key={profile.uid} value={profile.uid}>
              {labels?.get(profile.uid) ?? profile.name}
            </MenuItem>
          ))}
      </Select>
    </FormControl>
  );
}
