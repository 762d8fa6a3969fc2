// A modal panel that rises from the bottom edge; closed by tapping the dimmed lobby, dragging it
// down, or by its form.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';

export function LobbyPanel({
  open,
  onClose,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      // SwipeableDrawer keeps a closed panel mounted by default; unmounting it ends its form (and the
      // enter panel's camera) once the panel has slid away.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh', pb: 2 },
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1, mb: 1 }} />
      {children}
    </SwipeableDrawer>
  );
}
