// Test-mode only: lets a browser test make a page throw while it draws, to reach the page's
// error boundary. Never part of the production build.

import type { ReactNode } from 'react';
import type { PageBuilders } from '../app/config';

declare global {
  interface Window {
    /** Routes whose page throws on every render while listed (set before the page opens). */
    __forceRenderError?: string[];
  }
}

function ForcedRenderError({ route }: { route: string }): ReactNode {
  if (window.__forceRenderError?.includes(route)) {
    throw new Error(`Forced render error in ${route}`);
  }
  return null;
}

/** The same pages, each led by a part that throws while its route is listed. */
export function withForcedRenderErrors(pages: PageBuilders): PageBuilders {
  const wrap =
    <A extends { route: string }>(build: (activity: A) => ReactNode) =>
    (activity: A) => (
      <>
        <ForcedRenderError route={activity.route} />
        {build(activity)}
      </>
    );
  return {
    dashboard: wrap(pages.dashboard),
    audioPlayer: wrap(pages.audioPlayer),
    webView: wrap(pages.webView),
    about: wrap(pages.about),
  };
}
