// A bar of its own between a page's top bar and its scrolling part, for an action that must stay in
// reach without covering anything: the page's body puts its action there, the page's frame says where
// "there" is.
import Box, { type BoxProps } from '@mui/material/Box';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface PageBarFrame {
  /** The bar's place once mounted, else null. */
  readonly place: HTMLElement | null;
  readonly setPlace: (place: HTMLElement | null) => void;
}

// Undefined outside a frame that has a bar.
const PageBarContext = createContext<PageBarFrame | undefined>(undefined);

/** A page's frame that has a bar's place (`PageBarPlace`) somewhere inside. */
export function PageWithBar({ children, ...props }: Omit<BoxProps, 'ref'>) {
  const [place, setPlace] = useState<HTMLElement | null>(null);
  const frame = useMemo(() => ({ place, setPlace }), [place]);
  return (
    <Box {...props}>
      <PageBarContext.Provider value={frame}>{children}</PageBarContext.Provider>
    </Box>
  );
}

/** Where the bar goes; it takes room only when a body puts something there. */
export function PageBarPlace() {
  const frame = useContext(PageBarContext);
  return <Box ref={frame?.setPlace} sx={{ flex: 'none' }} />;
}

/** What goes in the page's bar; drawn in place where the page has none (a body shown on its own). */
export function PageBar({ children }: { children: ReactNode }) {
  const frame = useContext(PageBarContext);
  const bar = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 1,
        px: 2,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      {children}
    </Box>
  );
  if (frame === undefined) return bar;
  return frame.place === null ? null : createPortal(bar, frame.place);
}
