/*
 * Wraps its children in a scroll container and draws a thumb that mirrors the container's scroll
 * position. Scroll events and size changes both run one measuring function, which stores the
 * container's numbers in state, and the render derives the thumb from that state alone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

interface Extent {
  readonly top: number;
  readonly height: number;
  readonly view: number;
}

const MIN_THUMB = 24;

/**
 * A vertical scroll view whose scroll bar stays on screen while the content is taller than
 * the view. Drawn by the page, since a phone's own scroll bars are overlays that fade out.
 */
export function AlwaysShownScrollbar({ children }: { children: ReactNode }) {
  const view = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState<Extent>({ top: 0, height: 0, view: 0 });
  const measure = useCallback(() => {
    const el = view.current;
    if (!el) return;
    const next = { top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight };
    // Returning the old object when nothing changed lets React skip the render.
    setExtent((e) =>
      e.top === next.top && e.height === next.height && e.view === next.view ? e : next,
    );
  }, []);
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Growing content changes the scroll height without resizing the container, so the content is
    // observed too. Only the first child is, so callers should pass a single wrapping element.
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [measure]);
  const scrolls = extent.height > extent.view + 1;
  // A 400px view of 1000px content gets a 160px thumb with 240px of travel; scrolled 300 of 600px,
  // it sits at 120px.
  const thumb = scrolls ? Math.max(MIN_THUMB, (extent.view * extent.view) / extent.height) : 0;
  const travel = extent.view - thumb;
  const offset = scrolls ? (extent.top / (extent.height - extent.view)) * travel : 0;
  return (
    <>
      <div ref={view} className="about-scroll" data-testid="about-scroll" onScroll={measure}>
        {children}
      </div>
      {scrolls ? (
        <div
          className="about-scrollbar"
          data-testid="about-scrollbar"
          aria-hidden="true"
          style={{ height: thumb, transform: `translateY(${offset}px)` }}
        />
      ) : null}
    </>
  );
}
