import { CircularProgress } from '@mui/material';
import { useMemo } from 'react';
import { useRoot } from '../../app/app-context';
import type { ActivityConfig } from '../../app/config';
import { ActivityPage } from '../../app/shell/ActivityPage';
import { MuiScope } from '../../app/theme/MuiScope';
import { useHolder } from '../../lib/use-holder';
import { WEB_ERROR_PAGE } from './navigation-decision';
import { WEB_PAGE_VIEW_SETTINGS, useWebPage } from './use-web-page';

const ERROR_PAGE_NAME = 'error_page.html';

/** The error page names the address that failed, so it can offer to open it in the browser. */
const webErrorPage = (failedUrl: string) =>
  `${WEB_ERROR_PAGE}?url=${encodeURIComponent(failedUrl)}`;

/**
 * One web address in the web view, inside the scaffold of a copy of `activity` with a back
 * control: a spinner while it loads, the error page when it fails. Every link stays in the view.
 */
export default function WebPageScreen({
  url,
  activity,
  title,
}: {
  url: string;
  activity: ActivityConfig;
  /** The accessible name of the page's frame. */
  title: string;
}) {
  const { config, platform } = useRoot();
  const { controller, callbacks } = useWebPage(webErrorPage, ERROR_PAGE_NAME);
  const loading = useHolder(controller.status, (s) => s === 'loading');
  const page = useMemo(
    () => ({ ...activity, navigation: 'backButton', actions: [...activity.actions] }),
    [activity],
  );
  const { WebView } = platform;
  return (
    <ActivityPage activity={page}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <WebView
          start={{ kind: 'url', url }}
          settings={WEB_PAGE_VIEW_SETTINGS}
          title={title}
          {...callbacks}
          onHistoryUpdated={() => {}}
        />
        {loading ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <MuiScope theme={activity.theme ?? config.theme}>
              <CircularProgress aria-label="Loading" />
            </MuiScope>
          </div>
        ) : null}
      </div>
    </ActivityPage>
  );
}
