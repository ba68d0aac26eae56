import { useEffect, useRef, useState } from 'react';
import { useRoot } from '../app/app-context';
import type { ActivityConfig } from '../app/config';

/** Space of the strip without a banner: the 0.5 top border, 16 above and 8 below the banner. */
export const BANNER_STRIP_EMPTY_HEIGHT = 24.5;

/**
 * The strip across the bottom of a page that allows banners, inside the safe area. The ad
 * network draws its banner view (320 × 50, centred) inside it; without one the strip is empty.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const banners = useRoot().ads?.banners;
  // Chosen when the page is built; the same page keeps its banner across redraws.
  const [placement] = useState(() => banners?.choosePlacement(activity));
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = view.current;
    if (!banners || !placement || !container) return;
    const banner = banners.showBanner(placement, container);
    return () => banner.dispose();
  }, [banners, placement]);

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
    >
      <div ref={view} data-banner-view="" />
    </div>
  );
}
