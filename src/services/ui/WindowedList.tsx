import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactNode, type UIEvent } from 'react';

export interface WindowedListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly T[];
  /**
   * Draws one row, as one element, from its item and index alone (what else it reads is read at a
   * tap); every row of a list has the same height.
   */
  row: (item: T, index: number) => ReactNode;
  /** Shown in the scroller instead of the rows when there are none. */
  empty?: ReactNode;
  /** Out of sight (another tab's page): new items are drawn after the frame of the list in sight. */
  offstage?: boolean;
}

/**
 * A fresh copy holding the same values as the item drawn (a filter copies the rows it keeps). The
 * same item is never taken as unchanged: a screen may have changed it in place (a tick).
 */
function freshCopy(drawn: unknown, next: unknown): boolean {
  if (drawn === next || typeof drawn !== 'object' || typeof next !== 'object' || drawn === null || next === null) return false;
  const keys = Object.keys(drawn);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((k) => (drawn as Record<string, unknown>)[k] === (next as Record<string, unknown>)[k]);
}

interface RowProps {
  item: unknown;
  index: number;
  draw: (item: never, index: number) => ReactNode;
}

// a row is drawn from its item and index alone, so a fresh copy of its item keeps the row drawn
const Row = memo(
  ({ item, index, draw }: RowProps) => draw(item as never, index),
  (before, after) => before.index === after.index && freshCopy(before.item, after.item),
);

/** Height taken for a row until the first row drawn is measured. */
const GUESSED_ROW = 40;

interface View {
  top: number;
  height: number;
}

/**
 * A scrolling list that draws only the rows in view and half a view's worth above and below, so a
 * list of a dealership's whole stock redraws a few dozen rows on each keystroke. Spacers above and
 * below the drawn rows keep the height of the whole list, so the scroll bar, the scroll position and
 * the end of the list are those of the full list.
 *
 * Pages below the top route stay mounted with display:none. While hidden the scroller reads as
 * zero high and scrolled to the top (and says so in a scroll event): that is ignored, the drawn rows
 * stay, and once shown again the list takes up the scroll position the browser gives back.
 */
export function WindowedList<T>({ items: given, row, empty, offstage = false, className, onScroll, ...scroller }: WindowedListProps<T>) {
  const later = useDeferredValue(given);
  const items = offstage ? later : given;
  const ref = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(GUESSED_ROW);
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  // for the observers: the row height drawn, the width last seen and the width the rows were measured at
  const sizes = useRef({ row: GUESSED_ROW, width: -1, measuredAt: 0 });

  const follow = (el: HTMLElement) => {
    const height = el.clientHeight;
    if (height === 0) return; // hidden
    const top = el.scrollTop;
    const h = sizes.current.row;
    setView((v) => (v.height === height && Math.floor(v.top / h) === Math.floor(top / h) ? v : { top, height }));
  };

  /** The distance from the first drawn row to the spacer below, over the rows drawn. */
  const measure = (el: HTMLElement) => {
    const first = el.children[1];
    const below = el.lastElementChild;
    const drawn = el.children.length - 2;
    if (!first || !below || drawn <= 0) return;
    const h = (below.getBoundingClientRect().top - first.getBoundingClientRect().top) / drawn;
    if (h <= 0) return;
    sizes.current.measuredAt = sizes.current.width;
    if (Math.abs(h - sizes.current.row) > 0.01) {
      sizes.current.row = h;
      setRowHeight(h);
    }
  };

  // rows drawn for the first time at this width are measured once; no layout is read otherwise
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || items.length === 0 || sizes.current.measuredAt === sizes.current.width) return;
    sizes.current.width = el.clientWidth;
    if (sizes.current.width === 0) return;
    measure(el);
    follow(el);
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the first layout, the keyboard, a turned phone, and a page shown again
    const observer = new ResizeObserver(() => {
      const width = el.clientWidth;
      if (width === 0) return;
      sizes.current.width = width;
      if (sizes.current.measuredAt !== width && el.children.length > 2) measure(el);
      follow(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const n = items.length;
  const perView = Math.ceil(view.height / rowHeight) + 1;
  const margin = Math.ceil(perView / 2);
  // a filter that shortens the list moves the scroll position up before the browser reports it
  const top = Math.min(view.top, Math.max(0, n * rowHeight - view.height));
  const inView = Math.floor(top / rowHeight);
  const start = Math.max(0, inView - margin);
  const end = Math.min(n, inView + perView + margin);

  return (
    <div
      {...scroller}
      ref={ref}
      onScroll={(e: UIEvent<HTMLDivElement>) => {
        follow(e.currentTarget);
        onScroll?.(e);
      }}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
    >
      {n === 0 ? (
        empty
      ) : (
        <>
          <div style={{ height: start * rowHeight }} />
          {items.slice(start, end).map((item, k) => (
            <Row key={start + k} item={item} index={start + k} draw={row} />
          ))}
          <div style={{ height: (n - end) * rowHeight }} />
        </>
      )}
    </div>
  );
}
