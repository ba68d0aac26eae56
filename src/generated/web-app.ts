// The installed web app's manifest, drawn from the configuration at build time.

import { deployment } from './deployment';
import { appColorScheme } from './theme';
import { appTitle, shortAppName } from './texts';

/** An ARGB colour laid over black, as the window under every page is: #RRGGBB. */
export function overBlack(argb: number): string {
  const alpha = (argb >>> 24) / 255;
  const channel = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

export interface WebAppIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** Written by the content generator; paths relative to the site root. */
export const appIcons: readonly WebAppIcon[] = [
  { src: 'app-icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'app-icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'app-icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'app-icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export function webAppManifest(): {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  lang: string;
  dir: 'rtl' | 'ltr';
  theme_color: string;
  background_color: string;
  categories: string[];
  icons: WebAppIcon[];
} {
  // The page is the scaffold colour over black; the splash and the status bar match it.
  const colour = overBlack(appColorScheme.background);
  return {
    id: deployment.webApp.id,
    name: appTitle,
    short_name: shortAppName,
    start_url: deployment.webApp.startUrl,
    scope: deployment.webApp.scope,
    display: 'standalone',
    // The texts above are Arabic.
    lang: 'ar',
    dir: 'rtl',
    theme_color: colour,
    background_color: colour,
    categories: [...deployment.webApp.categories],
    icons: appIcons.map((icon) => ({ ...icon })),
  };
}
