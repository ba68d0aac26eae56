import { useState, type ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Both children stacked, top-centre aligned, the shown one fading in while the other fades
 * out (linear, 200 ms). The hidden child stays mounted (its own state and inner scroll position
 * survive) but takes no input, and once faded out it no longer sizes the area, so a scroll view
 * around the shown child scrolls over that child alone.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  minHeight = '100%',
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** The least height of the area (a scroll view's header takes part of its height). */
  minHeight?: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'grid',
        gridTemplate: '1fr / 1fr',
        alignItems: 'start',
        justifyItems: 'center',
        minHeight,
        // A faded-out child is out of the flow: it must not stretch the scrollable area.
        overflow: 'clip',
      }}
    >
      <Layer shown={!showSecond}>{first}</Layer>
      {second === null ? null : <Layer shown={showSecond}>{second}</Layer>}
    </div>
  );
}

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Out of the flow once its fade-out has ended; back in at once when shown again.
  const [away, setAway] = useState(!shown);
  if (shown && away) setAway(false);
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && !shown) setAway(true);
      }}
      style={{
        gridArea: '1 / 1',
        width: '100%',
        // A body may fill the whole area (position: absolute; inset: 0) instead of sizing it.
        position: away ? 'absolute' : 'relative',
        top: 0,
        left: 0,
        minHeight: '100%',
        opacity: shown ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
        // Never 'visible': that would show through a covered page's hidden route.
        visibility: shown ? undefined : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
