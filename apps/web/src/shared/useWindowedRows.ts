// Which rows of a long list are in view of the page's scrolling element, so only those are drawn;
// the rest are stood in for by empty space above and below them.
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { usePageScrollElement } from './PageScroll';

export interface WindowedRows {
  /** Indexes of the rows to draw, in order. */
  readonly indexes: readonly number[];
  /** Empty space standing in for the rows above the first one drawn. */
  readonly paddingTop: number;
  /** Empty space standing in for the rows below the last one drawn. */
  readonly paddingBottom: number;
  /** Ref for each drawn row (with `data-index`), so its real height is measured. */
  readonly measureRow: (row: Element | null) => void;
}

interface Options {
  readonly count: number;
  /** Height of a row before it has been measured, in px. */
  readonly rowHeight: number;
  /** A stable key of the row at an index, so measured heights follow their rows. */
  readonly rowKey: (index: number) => string;
  /** The element the rows start in (a table body), somewhere below the top of the scrolled content. */
  readonly listRef: RefObject<HTMLElement | null>;
  /** Rows drawn beyond each edge of the view, so a quick scroll shows no gap. */
  readonly overscan?: number;
}

const noMeasure = () => {};

/** Where the list starts within the scrolled content: what lies above it is not part of the window. */
function listOffset(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

export function useWindowedRows({ count, rowHeight, rowKey, listRef, overscan = 8 }: Options): WindowedRows {
  const scroller = usePageScrollElement();
  const [scrollMargin, setScrollMargin] = useState(0);

  const measureOffset = useCallback(() => {
    const list = listRef.current;
    if (list && scroller) setScrollMargin(listOffset(list, scroller));
  }, [listRef, scroller]);

  // Measured only when something can have moved the list: the page scrolled, or the page or its
  // content changed size (a new width wraps text onto more lines; standings, the chart or the
  // comparison line above grew or shrank). Reading the layout after every render instead makes the
  // browser lay the whole page out again at each one. A resize is reported after layout, so reading
  // it then costs nothing more.
  useLayoutEffect(() => {
    if (!scroller) return;
    measureOffset();
    const observer = new ResizeObserver(measureOffset);
    observer.observe(scroller);
    for (const content of scroller.children) observer.observe(content);
    scroller.addEventListener('scroll', measureOffset, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', measureOffset);
    };
  }, [scroller, measureOffset]);

  // A row not measured yet is taken to be as tall as the one measured last: the rows of a list are
  // mostly alike, so a new one (a new game at the top) mostly measures as guessed, and the list is
  // not drawn and laid out a second time to make room for it. A row of no height (a hidden list) is
  // not learnt from, or every row would be taken to fit in the view.
  const lastHeight = useRef(rowHeight);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller ?? null,
    estimateSize: () => lastHeight.current,
    measureElement: (row, entry, instance) => {
      const height = measureElement(row, entry, instance);
      if (height > 0) lastHeight.current = height;
      return height;
    },
    getItemKey: rowKey,
    scrollMargin,
    overscan,
  });

  // Outside a scrolling page there is no view to fit: every row is drawn. Inside one that is not
  // mounted yet, the window draws only its first few rows.
  if (scroller === undefined) {
    const indexes = Array.from({ length: count }, (_, index) => index);
    return { indexes, paddingTop: 0, paddingBottom: 0, measureRow: noMeasure };
  }
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  return {
    indexes: items.map((item) => item.index),
    paddingTop: first ? first.start - scrollMargin : 0,
    paddingBottom: last ? virtualizer.getTotalSize() - (last.end - scrollMargin) : 0,
    measureRow: virtualizer.measureElement,
  };
}
