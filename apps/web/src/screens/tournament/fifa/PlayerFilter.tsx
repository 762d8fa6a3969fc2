import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import CloseIcon from '@mui/icons-material/Close';
import { useId } from 'react';
import type { ProfileData } from '@fixturebook/domain';

interface Props {
  label: string;
  profiles: readonly ProfileData[];
  /** The uid chosen in the other filter, left out here so both never hold the same player. */
  exclude: string | null;
  value: string | null;
  onChange: (uid: string | null) => void;
}

/** A history column header: picks the player whose games are shown, with a clear button while set. */
export function PlayerFilter({ label, profiles, exclude, value, onChange }: Props) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 160 }}>
      <FormControl size="small" fullWidth>
        <InputLabel id={labelId}>{label}</InputLabel>
        <Select
          labelId={labelId}
          label={label}
          value={value ?? ''}
          onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
        >
          {profiles
            .filter((profile) => profile.uid !== exclude)
            .map((profile) => (
              <MenuItem key={profile.uid} value={profile.uid}>
                {profile.name}
              </MenuItem>
            ))}
        </Select>
      </FormControl>
      {value !== null && (
        <IconButton aria-label={`Clear ${label}`} onClick={() => onChange(null)} sx={{ color: 'black' }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
