import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

/** One piece of a windowed list: a drawn row, or the room of the rows left out. */
export type WindowPart = { kind: "row"; index: number } | { kind: "gap"; before: number; size: number };

/** How far beyond the view rows are drawn, so a flick or a Tab never meets an empty stretch. */
const OVERSCAN_PX = 800;
/** The height a row is taken to have until one has been measured. */
const FIRST_GUESS_PX = 150;

interface Range {
  from: number;
  to: number;
}

function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return document.documentElement;
}

/**
 * Draws only the rows of a long list near its scrolling view; the rest keep their room as gaps, so
 * the scroll bar and the scroll position stay true. Rows are measured as drawn, so rows of any
 * height work. The row holding the focus stays drawn wherever the view goes.
 */
export function useWindowedRows(count: number, listRef: RefObject<HTMLElement | null>) {
  const heights = useRef(new Map<number, number>());
  const [range, setRange] = useState<Range>(() => ({
    from: 0,
    // The first paint draws what fills a window even from its top (the list starts lower), and no
    // more: on a first opening every row drawn is work of the tap. The rows around come after it.
    to: Math.min(count, Math.ceil(window.innerHeight / FIRST_GUESS_PX)),
  }));
  const scroller = useRef<HTMLElement | undefined>(undefined);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // Bumped when a measured height changes, so the gaps are drawn again.
  const [, setMeasured] = useState(0);

  const guess = useCallback(() => {
    const known = heights.current;
    if (known.size === 0) return FIRST_GUESS_PX;
    let sum = 0;
    for (const h of known.values()) sum += h;
    return sum / known.size;
  }, []);

  // Whether the view was at the list's end at its last scroll: rows drawn there may prove taller
  // than guessed, and a reader at the end should stay at the end, not find the list run on.
  const atEnd = useRef(false);

  const place = useCallback(() => {
    const list = listRef.current;
    const view = scroller.current;
    if (!list || !view) return;
    atEnd.current = view.scrollTop > 0 && view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    // The list's own padding is left out: the overscan covers it many times over.
    const top = view.getBoundingClientRect().top - list.getBoundingClientRect().top - OVERSCAN_PX;
    // Without a layout the view is taken to be the window.
    const bottom = top + (view.clientHeight || window.innerHeight) + 2 * OVERSCAN_PX;
    const fallback = guess();
    let from = count;
    let to = count;
    let y = 0;
    for (let i = 0; i < count; i++) {
      const next = y + (heights.current.get(i) ?? fallback);
      if (from === count && next > top) from = i;
      if (y >= bottom) {
        to = i;
        break;
      }
      y = next;
    }
    if (from > to) from = to;
    setRange((old) => (old.from === from && old.to === to ? old : { from, to }));
  }, [count, guess, listRef]);

  // At the next frame: reading the layout inside the render's task (a tap's, say) would force the
  // new screen's first layout there and make one long task of the two.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let stop: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      const view = scrollingAncestor(list);
      scroller.current = view;
      const target = view === document.documentElement ? window : view;
      target.addEventListener("scroll", place, { passive: true });
      // Its first report, right after the next layout, places the rows; a new count does so too.
      const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
      resized?.observe(view);
      if (!resized) place();
      stop = () => {
        target.removeEventListener("scroll", place);
        resized?.disconnect();
      };
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [listRef, place]);

  useLayoutEffect(() => {
    const view = scroller.current;
    if (!atEnd.current || !view) return;
    if (view.scrollTop + view.clientHeight < view.scrollHeight - 1) view.scrollTop = view.scrollHeight;
  });

  // Made at the first drawn row, whose ref comes before any effect of this hook runs.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const placeLatest = useRef(place);
  placeLatest.current = place;
  const rowObserver = useCallback(() => {
    if (observer.current || typeof ResizeObserver === "undefined") return observer.current;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const index = Number(row.dataset.row);
        const size = row.offsetHeight;
        if (!Number.isInteger(index) || size === 0) continue;
        if (Math.abs((heights.current.get(index) ?? -1) - size) < 0.5) continue;
        heights.current.set(index, size);
        changed = true;
      }
      if (!changed) return;
      setMeasured((n) => n + 1);
      placeLatest.current();
    });
    return observer.current;
  }, []);
  useLayoutEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = undefined;
    },
    [],
  );

  /** The ref of the drawn row `index`: it is measured whenever its size changes. */
  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      const observing = rowObserver();
      observing?.observe(element);
      return () => observing?.unobserve(element);
    },
    [rowObserver],
  );

  const shown = new Set<number>();
  for (let i = range.from; i < Math.min(range.to, count); i++) shown.add(i);
  if (focused !== undefined && focused < count) shown.add(focused);
  const parts: WindowPart[] = [];
  const fallback = guess();
  let gap = 0;
  for (let i = 0; i < count; i++) {
    if (!shown.has(i)) {
      gap += heights.current.get(i) ?? fallback;
      continue;
    }
    if (gap > 0) parts.push({ kind: "gap", before: i, size: gap });
    gap = 0;
    parts.push({ kind: "row", index: i });
  }
  if (gap > 0) parts.push({ kind: "gap", before: count, size: gap });

  return {
    parts,
    measure,
    /** Keeps the row of `index` drawn while it holds the focus. */
    focus: setFocused,
    blur: (index: number) => setFocused((old) => (old === index ? undefined : old)),
  };
}
