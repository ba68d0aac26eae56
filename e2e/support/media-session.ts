/*
 * Lets a test stand in for the system's media controls. The init script puts a wrapper around
 * setActionHandler that copies handlers into a map on window, pressMediaAction calls one from that
 * map inside the page, and mediaSession reads back what the page has published. Capture has to be
 * set up before the page navigates, because an init script runs only in documents loaded
 * afterwards.
 */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __mediaActions?: Map<string, MediaSessionActionHandler>;
  }
}

/** Keeps what the page registers with the media session, so a test can press its buttons. */
export async function captureMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const actions = new Map<string, MediaSessionActionHandler>();
    window.__mediaActions = actions;
    const session = navigator.mediaSession;
    // Bound because the browser's method throws when called without its session as this.
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      register(action, handler);
      // A null handler unregisters the action, so the map drops it too.
      if (handler) actions.set(action, handler);
      else actions.delete(action);
    };
  });
}

/** Presses a button of the media notification (or lock screen). */
export async function pressMediaAction(
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
): Promise<void> {
  await page.evaluate(
    ({ action, details }) => {
      const handler = window.__mediaActions?.get(action);
      if (!handler) throw new Error(`no ${action} handler registered`);
      handler({ action, ...details } as MediaSessionActionDetails);
    },
    { action, details },
  );
}

export interface SessionView {
  readonly title: string | undefined;
  readonly playbackState: MediaSessionPlaybackState;
  readonly artwork: string | undefined;
}

export function mediaSession(page: Page): Promise<SessionView> {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    playbackState: navigator.mediaSession.playbackState,
    artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
  }));
}
