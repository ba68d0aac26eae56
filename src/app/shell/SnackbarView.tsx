/*
 * Draws the current snack bar message with MUI's Snackbar and sends it away through the shared
 * Snackbars, by message id. The message decides how long the bar stays, its action, its colours
 * and whether it can be swiped. For the swipe, a hook keeps the finger's start in a ref and the
 * distance in state, and returns a style and pointer handlers that are spread onto the bar's
 * content.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { css } from '../theme/colors';
import { useThemeConfig } from '../theme/page-theme';
import { MuiScope } from '../theme/MuiScope';
import { textCss } from '../theme/text-style';
import type { SnackbarLook, SnackbarMessage, Snackbars } from './snackbars';
import { Snackbars as SnackbarsClass } from './snackbars';

/** How far down a swipe must go to dismiss. */
const SWIPE_DISMISS_PX = 40;

/**
 * Without a look this adds nothing, so the theme's colours stay. The text style is spread first,
 * so the look's own background and colour win over it.
 */
function lookCss(look: SnackbarLook | undefined): CSSProperties {
  if (!look) return {};
  return {
    ...(look.textStyle ? textCss(look.textStyle) : {}),
    backgroundColor: css(look.background),
    color: css(look.color),
  };
}

/**
 * Must stay the default export: React's lazy() in SnackbarHost reads the module's default.
 */
export default function SnackbarView({
  snackbars,
  message,
}: {
  snackbars: Snackbars;
  message: SnackbarMessage;
}) {
  const { action } = message;
  const swipe = useSwipeDown(message.swipeDownToDismiss === true, () =>
    snackbars.dismiss(message.id),
  );
  return (
    <MuiScope theme={useThemeConfig()}>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={
          message.durationMs === undefined ? SnackbarsClass.DURATION_MS : message.durationMs
        }
        action={
          action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                // Dismissing first means the bar goes even if the action throws.
                snackbars.dismiss(message.id);
                action.run();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
        onClose={(_event, reason) => {
          // MUI also reports a click elsewhere on the page as a close; ignoring it keeps the bar
          // until its timeout or its action.
          if (reason !== 'clickaway') snackbars.dismiss(message.id);
        }}
        slotProps={{
          content: {
            style: { ...lookCss(message.look), ...swipe.style },
            ...swipe.handlers,
          },
        }}
      />
    </MuiScope>
  );
}

/** The snack bar follows a finger down and goes when let go far enough. */
function useSwipeDown(enabled: boolean, dismiss: () => void) {
  const start = useRef<{ id: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  // Comes after the hooks, so their order stays the same when enabled changes between renders.
  if (!enabled) return { style: {}, handlers: {} };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // A second finger has another pointer id and can't end the first one's swipe.
    if (!from || from.id !== event.pointerId) return;
    start.current = undefined;
    // Pressed at y 300 and let go at 345, the bar has gone 45 px and is dismissed; let go at 330,
    // it returns to 0.
    if (event.clientY - from.y >= SWIPE_DISMISS_PX) dismiss();
    else setOffset(0);
  };
  // With touch-action none the browser doesn't claim the drag for scrolling, which would cancel
  // the pointer. The bar fades as it moves: at 30 px its opacity is 0.75.
  return {
    style: {
      touchAction: 'none',
      transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      opacity: offset > 0 ? Math.max(0, 1 - offset / 120) : undefined,
    } satisfies CSSProperties,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
        start.current = { id: event.pointerId, y: event.clientY };
        // Capture keeps the moves coming once the finger leaves the bar; the optional call allows
        // for a DOM without it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
        const from = start.current;
        // An upward move gives a negative distance, held at 0, so the bar goes down only.
        if (from && from.id === event.pointerId) setOffset(Math.max(0, event.clientY - from.y));
      },
      onPointerUp: end,
      // A cancelled pointer puts the bar back and doesn't dismiss it, however far it had moved.
      onPointerCancel: (event: PointerEvent<HTMLDivElement>) => {
        if (start.current?.id === event.pointerId) start.current = undefined;
        setOffset(0);
      },
    },
  };
}
