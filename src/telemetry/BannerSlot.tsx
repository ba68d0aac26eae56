import type { ActivityConfig } from '../app/config';
import { hairline } from '../app/theme/hairline';

const BORDER_WIDTH = 0.5;

/** Space of the strip without a banner: the 0.5 top border, 16 above and 8 below the banner. */
export const BANNER_STRIP_EMPTY_HEIGHT = 24.5;

/**
 * The strip across the bottom of a page that allows banners, inside the safe area. The ad
 * network's banner view (320 × 50, centred) goes inside it; without one the strip is empty.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  return (
    <div
      data-banner-slot={activity.route}
      style={{
        flex: 'none',
        // The 0.5 top border, drawn as a line of whole device pixels.
        backgroundImage: 'linear-gradient(#000, #000)',
        backgroundSize: `100% ${hairline(BORDER_WIDTH)}`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top',
        paddingTop: `calc(16px + ${hairline(BORDER_WIDTH)})`,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: 'center',
      }}
    />
  );
}
