// The product's white-on-black buttons. On a dark page a black button would melt into it, so there
// it gets a light outline; its own colours stay.
import type { Theme } from '@mui/material/styles';

export const BLACK_BUTTON_SX = (theme: Theme) => ({
  bgcolor: '#000000',
  color: '#ffffff',
  '&:hover': { bgcolor: '#262626' },
  ...theme.applyStyles('dark', {
    outline: '1px solid',
    outlineColor: (theme.vars ?? theme).palette.grey[500],
  }),
});
