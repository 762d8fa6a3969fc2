import VerifiedIcon from '@mui/icons-material/Verified';
import { messages } from '../../../messages';

/** The seal with a check mark in front of standings and streak rows; every badge reads "1 Place". */
export function PlaceBadge({ color }: { color: string }) {
  return (
    <VerifiedIcon
      role="img"
      aria-hidden={false}
      aria-label={messages.product.lobby.firstPlace}
      sx={{ color, flexShrink: 0 }}
    />
  );
}

export const ORANGE = 'rgb(255, 171, 64)';
export const GREY = 'rgb(158, 158, 158)';
export const DARK_YELLOW = 'rgb(245, 127, 23)';
export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** Badge colour of the row at `index` (0 = first place); rows after the third keep the space only. */
export function placeColor(index: number): string {
  return [ORANGE, GREY, DARK_YELLOW][index] ?? TRANSPARENT;
}
