/*
 * Draws the navigation drawer: a header, a scrolling list of the configured entries, and an About
 * row fixed below it. Its theme is derived from the drawer's config and the theme of the page it
 * opens over, and is cached so that repeated renders pass on the same object. The caller owns the
 * open state, and a tapped row first asks it to close the drawer and then navigates: configured
 * activities go through the hub, About goes straight to the navigator.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type {
  DrawerConfig,
  DrawerEntry,
  IconThemeConfig,
  TextStyleConfig,
  ThemeConfig,
} from '../config';
import { useRoot } from '../app-context';
import { useBuiltinTexts } from '../locale/builtin-texts';
import { css } from '../theme/colors';
import { hairline } from '../theme/hairline';
import { textCss } from '../theme/text-style';
import { MuiScope } from '../theme/MuiScope';
import { PageTheme } from '../theme/page-theme';
import { drawerTheme } from '../theme/theme-config';
import { ABOUT_ROUTE } from './actions';
import { GlyphIcon, MaterialGlyphs } from './icons';

/** Flutter-sized drawer: 304 wide, header 160 plus the status bar. */
export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 'calc(161px + env(safe-area-inset-top))';

/**
 * Keyed by object identity, first the drawer's config and then the surrounding theme. An equal
 * copy of either would get a theme of its own, and a record changed in place would keep its old
 * one. The weak keys let an entry go once its records are no longer used.
 */
const themes = new WeakMap<DrawerConfig, WeakMap<ThemeConfig, ThemeConfig>>();

/** Both records are frozen and shared, so the drawer theme of a pair is built once. */
export function cachedDrawerTheme(drawer: DrawerConfig, surrounding: ThemeConfig): ThemeConfig {
  let bySurrounding = themes.get(drawer);
  if (!bySurrounding) themes.set(drawer, (bySurrounding = new WeakMap()));
  let theme = bySurrounding.get(surrounding);
  // The assignment inside the call stores the new theme and keeps it for the return, so the next
  // call with the same two records gets this very object.
  if (!theme) bySurrounding.set(surrounding, (theme = drawerTheme(drawer, surrounding)));
  return theme;
}

/**
 * The component keeps no open state: both callbacks are requests, and nothing moves for good until
 * the caller changes `open`.
 */
export interface AppDrawerProps {
  readonly open: boolean;
  readonly surroundingTheme: ThemeConfig;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The page opens the drawer with its own edge drag, so the opening swipe and the edge peek of
 * SwipeableDrawer are switched off; swiping it closed still works and ends in `onClose`. It is the
 * default export because `lazy` expects one.
 */
export default function AppDrawer({ open, surroundingTheme, onOpen, onClose }: AppDrawerProps) {
  const { config } = useRoot();
  const drawer = config.drawer;
  const theme = cachedDrawerTheme(drawer, surroundingTheme);
  const texts = useBuiltinTexts();
  return (
    <PageTheme theme={theme}>
      <MuiScope theme={theme}>
        <SwipeableDrawer
          anchor="left"
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          disableSwipeToOpen
          disableDiscovery
          slotProps={{
            paper: {
              'aria-label': texts.drawerLabel,
              style: {
                width: DRAWER_WIDTH,
                maxWidth: '85vw',
                backgroundColor: css(theme.canvasColor),
                backgroundImage: 'none',
                display: 'flex',
                flexDirection: 'column',
              },
            },
          }}
        >
          <nav
            aria-label={texts.drawerLabel}
            style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
          >
            <DrawerHeader drawer={drawer} theme={theme} />
            <DrawerEntries theme={theme} onClose={onClose} />
          </nav>
        </SwipeableDrawer>
      </MuiScope>
    </PageTheme>
  );
}

/**
 * The texts are aligned to the bottom, so the safe-area inset adds room above them and keeps them
 * clear of the status bar. The primary colour shows wherever the picture is transparent or has not
 * loaded yet.
 */
function DrawerHeader({ drawer, theme }: { drawer: DrawerConfig; theme: ThemeConfig }) {
  const first = theme.primaryTextTheme.headlineSmall;
  const second = theme.primaryTextTheme.titleMedium;
  return (
    <div
      style={{
        flex: 'none',
        height: HEADER_HEIGHT,
        marginBottom: 8,
        padding: '16px 16px 8px',
        paddingTop: 'calc(16px + env(safe-area-inset-top))',
        backgroundColor: css(theme.colorScheme.primary),
        backgroundImage: `url("${drawer.headerImage}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ ...styleOf(first, 0), textAlign: 'start' }}>{drawer.headerTitle}</div>
      <div style={{ ...styleOf(second, 0.15), textAlign: 'start' }}>{drawer.headerSubtitle}</div>
    </div>
  );
}

/**
 * A theme may lack the style; the empty object then leaves the text with what it inherits.
 */
function styleOf(style: TextStyleConfig | undefined, letterSpacing: number) {
  return style ? textCss(style, letterSpacing) : {};
}

/**
 * The list takes the free height and scrolls, while the divider and the About row below keep
 * theirs and stay in view. Entries are keyed by index because dividers have no identity of their
 * own.
 */
function DrawerEntries({ theme, onClose }: { theme: ThemeConfig; onClose: () => void }) {
  const { config, hub, navigator } = useRoot();
  const rowText = styleOf(theme.textTheme.titleMedium, 0.15);
  const scheme = theme.colorScheme;
  return (
    <>
      <List disablePadding style={{ flex: 1, overflowY: 'auto' }}>
        {config.drawer.entries.map((entry, i) => (
          <DrawerEntryView
            key={i}
            entry={entry}
            theme={theme}
            rowText={rowText}
            onTap={(activity) => {
              // Closing does not wait for the navigation, whose result is dropped, so the drawer
              // goes away whatever comes of it.
              onClose();
              void hub.navigate(activity, navigator);
            }}
          />
        ))}
      </List>
      {/* 0.4 thick: whole device pixels, as a box (a border would round up to a CSS pixel). */}
      <Divider
        style={{
          border: 0,
          height: hairline(0.4),
          backgroundColor: css(scheme.onBackground),
          margin: 0,
          flex: 'none',
        }}
      />
      <DrawerRow
        icon={
          <GlyphIcon
            glyph={MaterialGlyphs.infoOutline}
            size={theme.iconTheme.size}
            color={scheme.primaryContainer ?? scheme.primary}
          />
        }
        iconTheme={theme.iconTheme}
        rowText={rowText}
        title="About"
        onTap={() => {
          // The same order as for the entries. The app bar's About action pushes this route too,
          // so both lead to the same page.
          onClose();
          void navigator.pushNamed(ABOUT_ROUTE);
        }}
      />
    </>
  );
}

function DrawerEntryView({
  entry,
  theme,
  rowText,
  onTap,
}: {
  entry: DrawerEntry;
  theme: ThemeConfig;
  rowText: React.CSSProperties;
  /**
   * Takes the activity's type out of the entry union, so it follows any change to DrawerEntry.
   */
  onTap: (activity: Extract<DrawerEntry, { kind: 'activity' }>['activity']) => void;
}) {
  if (entry.kind === 'divider') {
    // `height` is the whole space and `thickness` just the line centred in it: 16 and 1 leave 7.5
    // on each side. The line asks for the full width, but the flex box shrinks it by the indent,
    // so an indent of 16 in a 304 wide drawer leaves 288. The divider theme's colour wins over the
    // general one.
    const divider = theme.dividerTheme;
    return (
      <li
        role="separator"
        aria-hidden="true"
        style={{ listStyle: 'none', height: entry.height, display: 'flex', alignItems: 'center' }}
      >
        <div
          style={{
            width: '100%',
            marginInlineStart: entry.indent,
            borderTop: `${entry.thickness}px solid ${css(divider?.color ?? theme.dividerColor)}`,
          }}
        />
      </li>
    );
  }
  const iconTheme = theme.iconTheme;
  return (
    <DrawerRow
      icon={
        <GlyphIcon
          glyph={entry.activity.icon}
          size={iconTheme.size}
          color={iconTheme.color}
          opacity={iconTheme.opacity}
        />
      }
      iconTheme={iconTheme}
      rowText={rowText}
      title={entry.activity.title}
      onTap={() => onTap(entry.activity)}
      listItem
    />
  );
}

/**
 * Shared by the configured entries and the About row, so both keep the same height and alignment.
 * The icon's slot is 5 wider than the icon size: at size 24 it is 29, and the title starts 16 + 29
 * + 16 = 61 from the row's start edge.
 */
function DrawerRow({
  icon,
  iconTheme,
  rowText,
  title,
  onTap,
  listItem,
}: {
  icon: ReactNode;
  iconTheme: IconThemeConfig;
  rowText: React.CSSProperties;
  title: string;
  onTap: () => void;
  listItem?: boolean;
}) {
  const row = (
    <ListItemButton
      onClick={onTap}
      // A list row grows in a flex column: the fixed About row stays one row high.
      style={{ minHeight: 56, paddingInline: 16, gap: 16, width: '100%', flex: 'none' }}
    >
      <span
        aria-hidden="true"
        style={{ minWidth: iconTheme.size + 5, display: 'inline-flex', justifyContent: 'center' }}
      >
        {icon}
      </span>
      <span style={{ ...rowText, textAlign: 'start' }}>{title}</span>
    </ListItemButton>
  );
  // Entry rows are children of a list and need the `li`; the About row stands outside it, where an
  // `li` would have no list to belong to.
  return listItem ? <li style={{ listStyle: 'none' }}>{row}</li> : row;
}
