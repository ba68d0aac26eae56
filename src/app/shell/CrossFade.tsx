import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Both children stacked, top-centre aligned, the shown one fading in while the other fades
 * out (linear, 200 ms). The hidden child stays in place (its scroll position survives) but
 * takes no input.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplate: '1fr / 1fr',
        alignItems: 'start',
        justifyItems: 'center',
        minHeight: '100%',
      }}
    >
      <Layer shown={!showSecond}>{first}</Layer>
      {second === null ? null : <Layer shown={showSecond}>{second}</Layer>}
    </div>
  );
}

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        gridArea: '1 / 1',
        width: '100%',
        // A body may fill the whole area (position: absolute; inset: 0) instead of sizing it.
        position: 'relative',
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
