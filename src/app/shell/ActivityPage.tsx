/*
 * Draws the frame around an activity page: background, app bar, content, banner area and drawer.
 * The state from `usePageSearch` steers it: while search is open a search bar overlays the app
 * bar, and once there are results the content fades over to them. A page passes either `children`,
 * which go under a fixed app bar, or `body`, which receives a PageFrame and has to place the app
 * bar and the results itself. The drawer's open state is kept here, and its code is fetched at the
 * first sign of use.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useHolder } from '../../lib/use-holder';
import { SearchResultsHolder } from '../../search/search-state';
import { BannerSlot } from '../../telemetry/BannerSlot';
import { useBackInterceptor, useNavigator, useRoot } from '../app-context';
import type { ActivityConfig, ThemeConfig } from '../config';
import { useDirection } from '../locale/locale-context';
import { css } from '../theme/colors';
import { PageTheme } from '../theme/page-theme';
import {
  ABOUT_ROUTE,
  collectActions,
  hasDrawer,
  layoutActions,
  leadingControl,
  type ActionLayout,
} from './actions';
import { CrossFade } from './CrossFade';
import SearchBar from './SearchBar';
import SearchResultsView from './SearchResultsView';
import { GlyphIcon, MaterialGlyphs } from './icons';
import { usePageSearch, type PageSearch } from './page-search';
import { useLinks } from './use-links';
import { APP_BAR_AREA_HEIGHT, ShellAppBar } from './ShellAppBar';
import { useMountedRef } from '../../lib/use-mounted';

/**
 * `lazy` and the early calls share this import, and a module that has loaded is not fetched again,
 * so a call made on first touch shortens the wait when the drawer opens.
 */
const loadDrawer = () => import('./AppDrawer');
const AppDrawer = lazy(loadDrawer);

/** What a page body that draws its own app bar (the dashboard) is given. */
export interface PageFrame {
  readonly activity: ActivityConfig;
  readonly theme: ThemeConfig;
  readonly search: PageSearch;
  /** The app bar of the page, with the given elevation (undefined: the theme's rule). */
  appBar(elevation?: number, toolbarHeight?: number): ReactNode;
  /** The search results view, or null while the results holder is idle and it never showed. */
  readonly showsResults: boolean;
  /**
   * Stays non-null after the results close, so a body must switch on `showsResults` and not on
   * whether this is null.
   */
  readonly resultsView: ReactNode;
}

export interface ActivityPageProps {
  /** The activity shown; a page may pass a copy with extra actions or another navigation. */
  readonly activity: ActivityConfig;
  /** The accessibility label; the kind identifier where absent. */
  readonly label?: string;
  /** The page body under the app bar. */
  readonly children?: ReactNode;
  /** A body that holds its own app bar, in place of the fixed app bar over `children`. */
  readonly body?: (frame: PageFrame) => ReactNode;
}

/** The page frame every activity page is drawn in. */
export function ActivityPage({ activity, label, children, body }: ActivityPageProps) {
  const root = useRoot();
  const { config, platform, rateApp } = root;
  const links = useLinks();
  const navigator = useNavigator();
  // An activity's own theme replaces the app's as a whole; the two are not merged here.
  const theme = activity.theme ?? config.theme;
  const search = usePageSearch(activity);

  // After every build, once the next frame is drawn, the rate prompt may show.
  const mounted = useMountedRef();
  // Without a dependency list this runs after every commit of the page. The queued call may
  // outlive the page, so `mounted` is passed as a function and read when the service asks.
  useEffect(() => {
    platform.frames.afterNextFrame(() =>
      rateApp.maybeShow({ mounted: () => mounted.current, navigator }),
    );
  });

  // Hooks cannot be called conditionally, so this one runs for pages without a drawer too;
  // `enabled` then keeps the touch handlers and the drawer itself off the page.
  const drawer = useDrawerState(hasDrawer(activity));

  // `collectActions` picks what the activity shows from its own actions and these three, and
  // `layoutActions` divides the result between the bar and the overflow menu.
  const actions: ActionLayout = useMemo(
    () =>
      layoutActions(
        collectActions(activity, {
          search: () => search.controller.open(),
          share: () => void links.shareApp(),
          about: () => void navigator.pushNamed(ABOUT_ROUTE),
        }),
      ),
    [activity, links, navigator, search],
  );
  // `canPop()` is read while rendering, so the control reflects the stack as it was at the page's
  // last render.
  const leading = leadingControl(activity, navigator.canPop());

  const searchOpen = useHolder(search.controller.state, (s) => s.open);
  const resultsState = useHolder(search.results, (s) => SearchResultsHolder.showsResults(s));
  const [resultsEverShown, setResultsEverShown] = useState(false);
  // Setting state while rendering makes React render this component again before its children, so
  // the first frame with results already has the view. The guard ends the loop. The flag never
  // returns to false, which keeps the view mounted while it fades out.
  if (resultsState && !resultsEverShown) setResultsEverShown(true);
  const resultsView = resultsEverShown ? (
    <SearchResultsView results={search.results} controller={search.controller} />
  ) : null;

  // A body may call this with its own elevation and height; the default layout passes neither. The
  // search bar exists only while search is open, so each opening mounts a new one.
  const appBar = (elevation?: number, toolbarHeight?: number) => (
    <ShellAppBar
      activity={activity}
      theme={theme}
      leading={leading}
      onOpenDrawer={drawer.open}
      onPrepareDrawer={() => void loadDrawer()}
      actions={actions}
      elevation={elevation}
      toolbarHeight={toolbarHeight}
      overlay={
        searchOpen ? (
          <SearchBar
            controller={search.controller}
            onQuery={search.onQuery}
            backIcon={<GlyphIcon glyph={MaterialGlyphs.arrowBackIos} size={20} />}
            searchIcon={<GlyphIcon glyph={MaterialGlyphs.search} size={20} />}
            color={css(theme.colorScheme.onBackground)}
            fill={css(theme.colorScheme.background)}
            barColor={css(theme.primaryColor)}
          />
        ) : null
      }
    />
  );

  const frame: PageFrame = {
    activity,
    theme,
    search,
    appBar,
    showsResults: resultsState,
    resultsView,
  };

  return (
    <PageTheme theme={theme}>
      <main
        aria-label={label ?? activity.kind}
        onTouchStart={drawer.enabled ? drawer.onEdgeTouchStart : undefined}
        onTouchMove={drawer.enabled ? drawer.onEdgeTouchMove : undefined}
        style={{
          position: 'relative',
          height: '100dvh',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: '#000',
        }}
      >
        <PageBackground theme={theme} image={activity.backgroundImage} />
        {body ? (
          body(frame)
        ) : (
          <>
            <div
              style={{ position: 'relative', flex: 'none', height: APP_BAR_AREA_HEIGHT, zIndex: 1 }}
            >
              {appBar()}
            </div>
            <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
              <CrossFade showSecond={resultsState} first={children} second={resultsView} />
            </div>
          </>
        )}
        <div style={{ position: 'relative', flex: 'none' }}>
          {activity.bannerEnabled ? (
            <BannerSlot activity={activity} />
          ) : (
            <div data-banner-slot="" style={{ width: 0, height: 0 }} />
          )}
        </div>
        {drawer.enabled && drawer.mounted ? (
          <Suspense fallback={null}>
            <AppDrawer
              open={drawer.isOpen}
              surroundingTheme={theme}
              onOpen={drawer.open}
              onClose={drawer.close}
            />
          </Suspense>
        ) : null}
      </main>
    </PageTheme>
  );
}

/** The scaffold colour over black, with the background picture covering it. */
function PageBackground({ theme, image }: { theme: ThemeConfig; image: string | undefined }) {
  // The black is the page's own background, which shows through a translucent scaffold colour.
  // This layer is absolutely positioned, so content beside it must be positioned too, as the boxes
  // for bar, body and banner are; otherwise it would be painted underneath.
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: css(theme.scaffoldBackgroundColor),
        backgroundImage: image ? `url("${image}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

/** How far from the start edge a drag may begin to open the drawer. */
const EDGE_WIDTH = 20;
/**
 * How far, in CSS pixels, the finger must then move towards the inside of the page before the
 * drawer opens.
 */
const EDGE_DRAG_DISTANCE = 12;

/**
 * `mounted` turns true at the first opening and stays so: the drawer's code is not rendered before
 * it is wanted, and a closing drawer remains in the tree to animate out.
 */
function useDrawerState(enabled: boolean) {
  const rtl = useDirection() === 'rtl';
  const [isOpen, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const edgeStart = useRef<number | undefined>(undefined);
  const open = useCallback(() => {
    setMounted(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  // Back closes the drawer first.
  useBackInterceptor(isOpen, close);
  const onEdgeTouchStart = useCallback(
    (event: React.TouchEvent) => {
      const touch = event.touches[0];
      // Touches inside the open drawer bubble up here through React's tree and must not start a
      // new drag.
      if (!touch || isOpen) return;
      const width = event.currentTarget.clientWidth;
      // Distance from the side where reading starts. On a page 360 wide, a touch at 345 is 15 from
      // the start in a right-to-left layout and counts as an edge touch; left to right it is 345
      // away and does not.
      const fromStart = rtl ? width - touch.clientX : touch.clientX;
      // A touch elsewhere writes undefined, which also clears a start left by an earlier drag that
      // ended too soon, since no handler listens for the touch's end.
      edgeStart.current = fromStart <= EDGE_WIDTH ? touch.clientX : undefined;
      if (edgeStart.current !== undefined) void loadDrawer();
    },
    [isOpen, rtl],
  );
  const onEdgeTouchMove = useCallback(
    (event: React.TouchEvent) => {
      const start = edgeStart.current;
      const touch = event.touches[0];
      if (start === undefined || !touch) return;
      // Positive towards the inside in both directions: left to right, a drag from 10 to 22 gives
      // 12 and opens the drawer, while one to 21 does not. Right to left, 350 to 338 gives 12.
      const moved = rtl ? start - touch.clientX : touch.clientX - start;
      if (moved >= EDGE_DRAG_DISTANCE) {
        // Forgetting the start makes the drag open the drawer once; later moves of the same finger
        // return early.
        edgeStart.current = undefined;
        open();
      }
    },
    [rtl, open],
  );
  return { enabled, isOpen, mounted, open, close, onEdgeTouchStart, onEdgeTouchMove };
}
