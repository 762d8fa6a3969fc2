import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ProfileData } from '@fixturebook/domain';
import { NameText } from '../../../shared/NameText';
import { usePlayerLabelsInScope } from '../../../shared/PlayerLabels';

interface Props {
  label: string;
  players: readonly ProfileData[];
  /** The uid chosen on the other side, left out of this list so nobody faces himself. */
  exclude: string | null;
  value: string | null;
  onChange: (uid: string) => void;
  /**
   * What each player is shown as, by uid, where that is not just his name (namesakes told apart); the
   * page's labels where not given.
   */
  labels?: ReadonlyMap<string, string>;
  /** What is wrong with the choice (none made), shown under it. */
  error?: string | null;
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
  error = null,
  size,
  fullWidth,
  disabled,
  sx,
}: Props) {
  const labelId = useId();
  const inScope = usePlayerLabelsInScope();
  const shownAs = labels ?? inScope;
  return (
    <FormControl size={size} fullWidth={fullWidth} disabled={disabled} sx={sx} error={error !== null}>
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
              <NameText>{shownAs?.get(profile.uid) ?? profile.name}</NameText>
            </MenuItem>
          ))}
      </Select>
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
