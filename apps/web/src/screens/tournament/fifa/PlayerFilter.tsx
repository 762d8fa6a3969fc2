import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { ProfileData } from '@fixturebook/domain';
import { PlayerSelect } from './PlayerSelect';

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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 160 }}>
      <PlayerSelect
        label={label}
        players={profiles}
        exclude={exclude}
        value={value}
        onChange={(uid) => onChange(uid === '' ? null : uid)}
        size="small"
        fullWidth
      />
      {value !== null && (
        <IconButton aria-label={`Clear ${label}`} onClick={() => onChange(null)} sx={{ color: 'black' }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
