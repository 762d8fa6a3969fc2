import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { memo } from 'react';
import type { ProfileData } from '@fixturebook/domain';
import { PlayerSelect } from './PlayerSelect';
import { messages } from '../../../messages';

interface Props {
  label: string;
  profiles: readonly ProfileData[];
  /** The uid chosen in the other filter, left out here so both never hold the same player. */
  exclude: string | null;
  value: string | null;
  onChange: (uid: string | null) => void;
}

// Smaller text and padding than a form's drop-down; the label's notch follows the input's size.
const compactSelect = {
  '& .MuiInputBase-root, & .MuiInputLabel-root': { fontSize: '0.8125rem' },
  '& .MuiSelect-select': { pl: 1, pr: '20px !important' },
  '& .MuiSelect-icon': { right: 0 },
} as const;

/**
 * A history column header: picks the player whose games are shown, with a clear button while set.
 * Narrow enough for two of them beside the time on a phone.
 */
// Drawn again only when its own props change, not at every game that arrives.
export const PlayerFilter = memo(function PlayerFilter({ label, profiles, exclude, value, onChange }: Props) {
  return (
    // Sized by its column, never by the chosen name: the names' widths are set aside in the header.
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 88, contain: 'inline-size' }}>
      <PlayerSelect
        label={label}
        players={profiles}
        exclude={exclude}
        value={value}
        onChange={(uid) => onChange(uid === '' ? null : uid)}
        size="small"
        fullWidth
        sx={compactSelect}
      />
      {value !== null && (
        <IconButton
          size="small"
          aria-label={messages.product.league.clear(label)}
          onClick={() => onChange(null)}
          sx={{ color: 'text.primary', p: 0.25 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
});
