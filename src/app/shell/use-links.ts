import { useMemo } from 'react';
import { openExternalUrl, shareApp } from '../../screens/links/links';
import { useRoot } from '../app-context';

/** The link operations bound to the platform, for every page (screens reach them here). */
export function useLinks() {
  const { config, platform, snackbars } = useRoot();
  return useMemo(
    () => ({
      openExternalUrl: (text: string) => openExternalUrl(platform.urlLauncher, text),
      shareApp: () => shareApp(config, platform.share, (message) => snackbars.show(message)),
    }),
    [config, platform, snackbars],
  );
}
