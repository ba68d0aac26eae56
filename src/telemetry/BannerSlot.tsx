import type { ActivityConfig } from '../app/config';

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
        borderTop: '0.5px solid #000',
        paddingTop: 16,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: 'center',
      }}
    />
  );
}
