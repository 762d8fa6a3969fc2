// The element that scrolls a page, handed to the long lists inside it so they can draw only the rows
// that are in view.
import Box, { type BoxProps } from '@mui/material/Box';
import { createContext, useContext, useState } from 'react';

// Undefined outside any page; null inside one whose element is not mounted yet.
const PageScrollContext = createContext<HTMLElement | null | undefined>(undefined);

/** The page's scrolling element: undefined outside a `PageScroll`, null until it is mounted. */
export function usePageScrollElement(): HTMLElement | null | undefined {
  return useContext(PageScrollContext);
}

/** A box that scrolls its content vertically and tells the lists inside it that it does. */
export function PageScroll({ sx, children, ...props }: Omit<BoxProps, 'ref'>) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <Box ref={setElement} {...props} sx={[{ overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <PageScrollContext.Provider value={element}>{children}</PageScrollContext.Provider>
    </Box>
  );
}
