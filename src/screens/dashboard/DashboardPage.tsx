import { useLayoutEffect, useRef, useState } from 'react';
import { useRoot } from '../../app/app-context';
import type { DashboardActivity, DashboardTile } from '../../app/config';
import { ActivityPage, type PageFrame } from '../../app/shell/ActivityPage';
import { CrossFade } from '../../app/shell/CrossFade';
import { usePageStorage } from '../../app/shell/page-storage';
import { useLinks } from '../../app/shell/use-links';
import { appBarAreaHeight } from '../../app/shell/ShellAppBar';
import { appBarElevation } from '../../app/theme/text-style';
import { resolveTiles } from './tiles';
import { TileCard } from './TileCard';

export const DASHBOARD_LABEL = 'Dashboard page';

/** Tiles above this index are on the first screen of a phone. */
const EAGER_TILES = 2;
/** The top padding above the header. */
const SPACER = 0.01;

export function DashboardPage({ activity }: { activity: DashboardActivity }) {
  return (
    <ActivityPage
      activity={activity}
      label={DASHBOARD_LABEL}
      body={(frame) => <DashboardView frame={frame} dashboard={activity} />}
    />
  );
}

/**
 * One scroll view holding the header and the grid: the header scrolls away with the tiles and
 * comes back at the top, and shows elevation once tiles are under it.
 */
function DashboardView({ frame, dashboard }: { frame: PageFrame; dashboard: DashboardActivity }) {
  const scroller = useRef<HTMLDivElement>(null);
  const offset = usePageStorage<number>('dashboard');
  const [scrolled, setScrolled] = useState(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const saved = offset.read();
    if (saved !== undefined) el.scrollTop = saved;
    // Otherwise the page may have been scrolled before the app started (prerendered page).
    else offset.write(el.scrollTop);
    setScrolled(el.scrollTop > 0);
    // Once, when the view is (re)mounted: the storage belongs to the page's route.
  }, [offset]);
  // The stored offset is the grid's: while results show it is kept, and restored after them.
  const showsResults = frame.showsResults;
  const resultsShown = useRef(showsResults);
  useLayoutEffect(() => {
    const el = scroller.current;
    const wasShown = resultsShown.current;
    resultsShown.current = showsResults;
    if (!el || !wasShown || showsResults) return;
    el.scrollTop = offset.read() ?? 0;
    setScrolled(el.scrollTop > 0);
  }, [showsResults, offset]);
  const header = appBarAreaHeight(dashboard.toolbarHeight);
  return (
    <div
      ref={scroller}
      data-scroll-key="dashboard"
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        if (!resultsShown.current) offset.write(top);
        if (top > 0 !== scrolled) setScrolled(top > 0);
      }}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ paddingTop: SPACER }} />
      <div style={{ position: 'relative', zIndex: 1, height: header }}>
        {frame.appBar(scrolled ? appBarElevation(frame.theme) : 0, dashboard.toolbarHeight)}
      </div>
      <CrossFade
        showSecond={frame.showsResults}
        first={<TileGrid dashboard={dashboard} />}
        second={frame.resultsView}
        // The header and the view fill the height together: a short view does not scroll.
        minHeight={`calc(100% - ${SPACER}px - ${header})`}
      />
    </div>
  );
}

function TileGrid({ dashboard }: { dashboard: DashboardActivity }) {
  const { config, hub, navigator } = useRoot();
  const links = useLinks();
  // The grid keeps the tile list it was first shown with.
  const [tiles] = useState(() => resolveTiles(dashboard, config));
  const onTap = (tile: DashboardTile) => {
    if (tile.kind === 'activityTile') void hub.navigate(tile.activity, navigator);
    else void links.openExternalUrl(tile.url);
  };
  const columns = dashboard.columns;
  return (
    <div style={{ containerType: 'inline-size', width: '100%' }}>
      <ul
        aria-label={dashboard.title}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          // Square cells: a cell is as tall as the grid is wide, divided by the columns.
          gridAutoRows: `calc(100cqw / ${columns})`,
          gridAutoFlow: 'row dense',
          gap: 0,
          margin: 0,
          padding: 0,
          // Room below the last tile for its focus ring, which is drawn outside the card.
          paddingBottom: 6,
        }}
      >
        {tiles.map((tile, i) => (
          <TileCard key={i} tile={tile} eager={i < EAGER_TILES} onTap={() => onTap(tile)} />
        ))}
      </ul>
    </div>
  );
}
