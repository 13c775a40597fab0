import { isValidElement, memo, type ReactNode, type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, ScrollView, type ScrollViewProps, View } from 'react-native';

import type { ListMeasuring } from './listMeasuring.types';
import { plainClass, viewBase } from './plainClass.web';

type Measured = (node: HTMLElement) => void;

/** A cell of a vertical list. */
const cellClass = plainClass(viewBase);

const measured = new WeakMap<Element, Measured>();
let observer: ResizeObserver | null = null;

/**
 * Calls `onResize` with the element whenever its size changes, from one observer for the whole
 * page, where the browser has just laid the page out and reading a place costs nothing. The
 * browser build's own layout events measure each element later in a timer of its own, where a
 * page changed in between is laid out again for every element: a long list flung or replaced
 * paid for that many times over. Returns the stop.
 */
function whenResized(node: HTMLElement, onResize: Measured): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      if (target instanceof HTMLElement && target.isConnected) measured.get(target)?.(target);
    }
  });
  const shared = observer;
  measured.set(node, onResize);
  shared.observe(node);
  return () => {
    shared.unobserve(node);
    measured.delete(node);
  };
}

/** Whether two renders of a cell's content would draw the same: the same elements with the same props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameContent(child, b[i]));
  }
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return keys.length === Object.keys(after).length && keys.every((key) => Object.is(before[key], after[key]));
}

/**
 * A list's cell: its place in the list's content, as the list's own cell reports it. The list
 * draws every cell again for each batch of new rows, with a new element for the same row; a cell
 * whose row is unchanged is left alone. (Its focus handler is made anew each time too, and does
 * the same for the same cell key.)
 */
const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
    const cell = useRef<HTMLElement | View>(null);
    useLayoutEffect(() => {
      const node = cell.current as HTMLElement | null;
      if (!node || !onLayout) return undefined;
      return whenResized(node, (target) => {
        const layout = {
          x: target.offsetLeft,
          y: target.offsetTop,
          width: target.offsetWidth,
          height: target.offsetHeight,
        };
        onLayout({ nativeEvent: { layout, target }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
      });
    }, [onLayout]);
    // The list hands each cell a focus handler, as its own cell takes it; the browser's view does
    // not take the handler, so here, as there, the list does not learn which cell holds the focus.
    if (!style) {
      // A plain element, not placed: a list lays one out per row and mounts them all through a
      // fling, and the browser hit-tests and composites a placed one as a layer of its own.
      return (
        <div ref={cell as Ref<HTMLDivElement>} className={cellClass}>
          {children}
        </div>
      );
    }
    return (
      <View ref={cell as Ref<View>} style={style} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameContent(before.children, after.children),
);

type ListScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/** The list's scroll view, whose content reports its size through the shared observer. */
function ListScrollView({ onContentSizeChange, ref, ...props }: ListScrollViewProps) {
  const scroll = useRef<ScrollView | null>(null);
  const latest = useRef(onContentSizeChange);
  latest.current = onContentSizeChange;
  const keep = useCallback(
    (view: ScrollView | null) => {
      scroll.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const content = scroll.current?.getInnerViewNode() as HTMLElement | undefined;
    if (!content) return undefined;
    return whenResized(content, (target) => latest.current?.(target.offsetWidth, target.offsetHeight));
  }, []);
  return <ScrollView {...props} ref={keep} />;
}

export const listMeasuring: ListMeasuring = {
  CellRendererComponent: ListCell,
  renderScrollComponent: (props) => <ListScrollView {...props} />,
};
