// A scrolling list whose cards are built only while they are in (or near) view: a card that
// scrolls out is unmounted and built afresh when it comes back.
import { Box } from '@mui/material';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

// A list without layout yet (hidden below another page, or jsdom) is taken as phone-sized.
const FALLBACK_RECT = { width: 400, height: 800 };

export interface VirtualCardListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  label?: string;
  /** Space above the first and below the last card. */
  paddingY?: number;
  /** Cards built beyond the visible ones on each side. */
  overscan?: number;
}

export function VirtualCardList<T>({ items, itemKey, estimateSize, renderItem, label, paddingY = 8, overscan = 3 }: VirtualCardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    paddingStart: paddingY,
    paddingEnd: paddingY,
    initialRect: FALLBACK_RECT,
    observeElementRect: (instance, callback) => observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : FALLBACK_RECT)),
    // An element without layout (on a hidden page, or in jsdom) keeps its estimate.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || estimateSize,
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : itemKey(item, i);
    },
  });
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }} role="list" aria-label={label}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item, row.index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
