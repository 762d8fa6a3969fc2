// A bar of its own below a page's scrolling part, for an action that must stay in reach without
// covering anything: the page's body puts its action there, the page's frame says where "there" is.
import Box, { type BoxProps } from '@mui/material/Box';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The bar's height, so that what floats at the bottom of the screen can stand above it. */
export const PAGE_BAR_HEIGHT = 56;
/** For a snackbar of a page with a bar: above the bar, so it never hides the bar's action. */
export const ABOVE_PAGE_BAR = { bottom: { xs: PAGE_BAR_HEIGHT + 8, sm: PAGE_BAR_HEIGHT + 24 } } as const;

// Undefined outside a frame that has a bar; null until its place is mounted.
const PageBarContext = createContext<HTMLElement | null | undefined>(undefined);

/**
 * A page's frame, a column: `children` (its bar on top and its scrolling part) above the place of its
 * bottom bar, which takes room only when a body puts something there.
 */
export function PageWithBar({ children, ...props }: Omit<BoxProps, 'ref'>) {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  return (
    <Box {...props}>
      <PageBarContext.Provider value={slot}>{children}</PageBarContext.Provider>
      <Box ref={setSlot} sx={{ flex: 'none' }} />
    </Box>
  );
}

/** What goes in the page's bar; drawn in place where the page has none (a body shown on its own). */
export function PageBar({ children }: { children: ReactNode }) {
  const slot = useContext(PageBarContext);
  const bar = (
    <Box
      data-testid="page-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        boxSizing: 'border-box',
        height: PAGE_BAR_HEIGHT,
        gap: 1,
        px: 2,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      {children}
    </Box>
  );
  if (slot === undefined) return bar;
  return slot === null ? null : createPortal(bar, slot);
}
