import { memo, type ReactElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { plainClass, viewBase } from '../plainClass.web';
import { passPointerWhileScrolling } from './passPointer.web';
import { nextRange, type RowRange, rowsInView, rowStarts, sameRange } from './rowWindow';
import type { LongListProps } from './types';

/** A row's cell, and the room kept for the rows not drawn before and after them. */
const cellClass = plainClass(viewBase);

/**
 * What holds the cells: plain block layout, which the browser redoes for a row coming or going,
 * or the room around them changing, at a fraction of the cost of laying out a column of them.
 */
const rowsClass = plainClass({ display: 'block' });

/** Rows drawn before the list knows how tall its view is. */
const FIRST_ROWS = 8;

interface CellProps<T> {
  item: T;
  rowKey: string;
  renderItem: (item: T) => ReactElement;
  measure: (node: HTMLDivElement, rowKey: string) => () => void;
}

/** One row in a plain, unplaced element the list measures; drawn again only when its entry changes. */
const Cell = memo(function Cell<T>({ item, rowKey, renderItem, measure }: CellProps<T>) {
  return (
    <div ref={(node) => (node ? measure(node, rowKey) : undefined)} className={cellClass}>
      {renderItem(item)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

/** How many rows from `first` to `last` are not among those drawn now. */
function unseen(keys: readonly string[], first: number, last: number, shown: ReadonlySet<string>): number {
  let count = 0;
  for (let index = first; index <= last; index += 1) if (!shown.has(keys[index])) count += 1;
  return count;
}

interface RowsProps<T> {
  data: readonly T[];
  keys: readonly string[];
  renderItem: (item: T) => ReactElement;
}

/**
 * The drawn rows between the room for the others. The rows are state of their own, apart from
 * the scroll view around them, so that a fling draws the rows and nothing else.
 */
const Rows = memo(function Rows<T>({ data, keys, renderItem }: RowsProps<T>) {
  const [drawn, setDrawn] = useState<RowRange>({ first: 0, last: FIRST_ROWS - 1 });
  const holder = useRef<HTMLDivElement>(null);
  const before = useRef<HTMLDivElement>(null);
  const after = useRef<HTMLDivElement>(null);

  // What the scroll and measure handlers read: kept here rather than in state, since neither
  // redraws anything unless the drawn rows change.
  const state = useRef({
    keys,
    drawn,
    heights: new Map<string, number>(),
    starts: null as Float64Array | null,
    observer: null as ResizeObserver | null,
    rowOf: new WeakMap<Element, string>(),
    /** Where the rows were in view when last looked at. */
    view: null as { y: number; viewport: number } | null,
    /** The rows drawn now. */
    shown: new Set<string>(),
    /** Set when only the rows in view of a new list were drawn: the others follow after the frame. */
    restLater: false,
  }).current;
  const newList = keys !== state.keys;
  if (newList) state.starts = null;
  state.keys = keys;
  state.drawn = drawn;

  const startsNow = useCallback(() => (state.starts ??= rowStarts(state.keys, state.heights)), [state]);

  /** Sizes the room before and after the drawn rows, by hand: it changes with every measure. */
  const placeRoom = useCallback(() => {
    const starts = startsNow();
    const count = state.keys.length;
    const first = Math.min(state.drawn.first, count);
    const last = Math.min(state.drawn.last, count - 1);
    if (before.current) before.current.style.height = `${starts[first]}px`;
    if (after.current) after.current.style.height = `${starts[count] - starts[Math.max(first, last + 1)]}px`;
  }, [state, startsNow]);

  /**
   * Draws the rows around the view as it is now, once the view has moved past what the drawn rows
   * cover. Not within the scroll's own frame: drawn there, a frame that also scrolls and paints
   * would take several, and the browser then leaves out the frames after it as well; the rows
   * around the view leave time for a draw just after it.
   */
  const follow = useCallback(() => {
    // The scroll view's own element, around its content, around these rows.
    const scroller = holder.current?.parentElement?.parentElement;
    const top = holder.current;
    if (!scroller || !top) return;
    // Where the rows start in the content: below its padding.
    state.view = { y: scroller.scrollTop - top.offsetTop, viewport: scroller.clientHeight };
    const next = nextRange(startsNow(), state.view.y, state.view.viewport, state.drawn);
    if (sameRange(next, state.drawn)) return;
    state.drawn = next;
    setDrawn(next);
  }, [state, startsNow]);

  const measure = useCallback(
    (node: HTMLDivElement, rowKey: string) => {
      state.observer ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const { target, borderBoxSize } of entries) {
          const key = state.rowOf.get(target);
          if (key === undefined || !target.isConnected) continue;
          const height = borderBoxSize[0]?.blockSize ?? (target as HTMLElement).offsetHeight;
          if (state.heights.get(key) !== height) {
            state.heights.set(key, height);
            changed = true;
          }
        }
        // The room around the rows is sized again with the next draw, together with its new rows,
        // rather than laying the page out a second time now.
        if (!changed) return;
        state.starts = null;
        follow();
      });
      const observer = state.observer;
      state.rowOf.set(node, rowKey);
      observer.observe(node);
      return () => {
        observer.unobserve(node);
        state.rowOf.delete(node);
      };
    },
    [state, follow],
  );

  // A new list: heights of people no longer in it are forgotten, and the drawn rows follow the view.
  useLayoutEffect(() => {
    const present = new Set(keys);
    for (const key of state.heights.keys()) if (!present.has(key)) state.heights.delete(key);
    state.starts = null;
  }, [keys, state]);

  useLayoutEffect(() => {
    placeRoom();
    state.shown = new Set(state.keys.slice(state.drawn.first, state.drawn.last + 1));
    if (!state.restLater) {
      follow();
      return;
    }
    state.restLater = false;
    requestAnimationFrame(() => setTimeout(follow, 0));
  });

  useLayoutEffect(() => {
    const content = holder.current?.parentElement;
    const scroller = content?.parentElement;
    if (!scroller || !content) return undefined;
    scroller.addEventListener('scroll', follow, { passive: true });
    const stopPassing = passPointerWhileScrolling(scroller, content);
    return () => {
      scroller.removeEventListener('scroll', follow);
      stopPassing();
    };
  }, [follow]);

  useLayoutEffect(() => () => state.observer?.disconnect(), [state]);

  let first = Math.min(drawn.first, keys.length);
  let last = Math.min(drawn.last, keys.length - 1);
  // A new list that brings many rows not drawn yet (a whole new order): the rows in view come in
  // this frame, the others just after it.
  if (newList && state.view && unseen(keys, first, last, state.shown) > FIRST_ROWS) {
    const inView = rowsInView(startsNow(), state.view.y, state.view.viewport);
    first = inView.first;
    last = inView.last;
    state.drawn = { first, last };
    state.restLater = true;
  }
  const cells: ReactElement[] = [];
  for (let index = first; index <= last; index += 1) {
    const rowKey = keys[index];
    cells.push(<Cell key={rowKey} rowKey={rowKey} item={data[index]} renderItem={renderItem} measure={measure} />);
  }
  return (
    <div ref={holder} className={rowsClass}>
      <div ref={before} className={cellClass} />
      {cells}
      <div ref={after} className={cellClass} />
    </div>
  );
}) as <T>(props: RowsProps<T>) => ReactElement;

/**
 * The browser's long list: plain cells for the rows around the view between two blocks of room
 * for the rest, as tall as those rows were when last drawn (or as the others on average). A fling
 * mounts a few rows at a time and measures them from one observer, without the general list's
 * batches, viewability bookkeeping and redraw of every cell on each change.
 */
export function LongList<T>({
  data,
  keyExtractor,
  renderItem,
  accessibilityLabel,
  refreshControl,
  ListEmptyComponent,
  contentContainerStyle,
}: LongListProps<T>) {
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  return (
    <ScrollView
      accessibilityLabel={accessibilityLabel}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
    >
      {keys.length === 0 ? ListEmptyComponent : <Rows data={data} keys={keys} renderItem={renderItem} />}
    </ScrollView>
  );
}
