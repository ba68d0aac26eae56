/*
 * Draws the page header: an optional image, a leading button, the title, action buttons and an
 * overflow menu, with room for an overlay stacked on top. The caller has already split the actions
 * into buttons and menu entries; this code only renders them. Presses go out through the props,
 * the navigator or the action's own handler. The one piece of local state is the overflow
 * button's, which holds whether its menu is open and which element it hangs from.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useBackInterceptor, useNavigator } from '../app-context';
import type { ActivityConfig, AppBarAction, DecorationImage, ThemeConfig } from '../config';
import { useBuiltinTexts } from '../locale/builtin-texts';
import { css } from '../theme/colors';
import { appBarElevation, textCss } from '../theme/text-style';
import type { ActionLayout, LeadingControl } from './actions';
import { GlyphIcon, ShellIcon } from './icons';
import { IconAction } from './IconAction';

/**
 * Shared by `lazy` and the button's pointer-down handler. Repeated imports of one module give the
 * same module, so the load begun by the press is the one the menu later renders from.
 */
const loadOverflowMenu = () => import('./OverflowMenu');
const OverflowMenu = lazy(loadOverflowMenu);

export const TOOLBAR_HEIGHT = 56;
/**
 * Gap before the title, on its start side. With a leading button the title starts at 56 + 16 = 72
 * px, without one at 16 px.
 */
export const TITLE_SPACING = 16;
/** The app-bar area: the toolbar and the status bar above it. */
export function appBarAreaHeight(toolbarHeight = TOOLBAR_HEIGHT): string {
  // A CSS expression rather than a number, because only the browser knows the inset. The default
  // gives `calc(56px + env(safe-area-inset-top))`.
  return `calc(${toolbarHeight}px + env(safe-area-inset-top))`;
}
export const APP_BAR_AREA_HEIGHT = appBarAreaHeight();

/** Material's shadow of elevation 4, the app bar's default. */
const SHADOW_4 =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
/** A dark theme lightens surfaces by elevation: 9 % white at 4. */
const OVERLAY_4 = 'linear-gradient(rgba(255,255,255,0.09), rgba(255,255,255,0.09))';

export interface ShellAppBarProps {
  readonly activity: ActivityConfig;
  readonly theme: ThemeConfig;
  readonly leading: LeadingControl;
  readonly onOpenDrawer: () => void;
  /** Prefetches the drawer when a press on its button starts. */
  readonly onPrepareDrawer?: () => void;
  readonly actions: ActionLayout;
  /** Elevation where the page decides it (the dashboard: once content is under the header). */
  readonly elevation?: number;
  /** Stacked over the toolbar (the search bar). */
  readonly overlay?: ReactNode;
  /** The dashboard's own toolbar height; 56 elsewhere. */
  readonly toolbarHeight?: number;
}

/**
 * CSS `background-size` for each fit. For `fitWidth` and `fitHeight` one side fills the bar and
 * 'auto' keeps the image's proportions, so the other side may be cropped or leave a gap; `fill`
 * stretches both.
 */
const FIT_SIZES: Readonly<Record<DecorationImage['fit'], string>> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

export function ShellAppBar(props: ShellAppBarProps) {
  const { activity, theme, leading, actions } = props;
  // Sets the height of both the header and the toolbar row. The leading button's box stays 56 px
  // wide whatever the value.
  const toolbarHeight = props.toolbarHeight ?? TOOLBAR_HEIGHT;
  const navigator = useNavigator();
  const texts = useBuiltinTexts();
  const iconTheme = theme.primaryIconTheme;
  const titleStyle = theme.primaryTextTheme.titleLarge;
  const image = activity.appBarImage;
  // Only whether the elevation is above zero matters: 1 and 8 draw the same shadow. An explicit 0
  // from the page counts and turns the shadow off, because `??` falls back to the theme only when
  // the prop is missing.
  const elevated = (props.elevation ?? appBarElevation(theme)) > 0;
  // The lightening needs all three: a raised bar, a theme that asks for it, and a bar colour
  // strictly equal to the scheme's surface. A bar in any other colour keeps it unchanged.
  const overlay =
    elevated &&
    theme.applyElevationOverlayColor &&
    theme.primaryColor === theme.colorScheme.surface;
  // The image layer is positioned and comes first, so the toolbar row, itself positioned, paints
  // over it. The overlay sits beside the inert wrapper, not inside it, and so stays usable while
  // the controls under it do not. Any leading value other than 'none' and 'drawer' gives the back
  // arrow.
  return (
    <header
      style={{
        position: 'relative',
        height: appBarAreaHeight(toolbarHeight),
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: css(theme.primaryColor),
        backgroundImage: overlay ? OVERLAY_4 : undefined,
        color: css(iconTheme.color),
        boxShadow: elevated ? SHADOW_4 : 'none',
        transition: 'box-shadow 200ms linear',
        zIndex: 1,
      }}
    >
      {image ? (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${image.asset}")`,
            backgroundSize: FIT_SIZES[image.fit],
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            opacity: image.opacity,
          }}
        />
      ) : null}
      <div
        style={{
          position: 'relative',
          height: toolbarHeight,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {/* Covered by the search bar while it is open: out of reach of taps and screen readers. */}
        <div style={{ display: 'contents' }} inert={props.overlay ? true : undefined}>
          {leading === 'none' ? null : (
            <div
              style={{
                width: TOOLBAR_HEIGHT,
                display: 'flex',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              {leading === 'drawer' ? (
                <IconAction
                  name={texts.openDrawerTooltip}
                  tooltip={texts.openDrawerTooltip}
                  icon={<ShellIcon name="menu" size={iconTheme.size} />}
                  onClick={props.onOpenDrawer}
                  onPointerDown={props.onPrepareDrawer}
                />
              ) : (
                <IconAction
                  name={texts.backButtonTooltip}
                  tooltip={texts.backButtonTooltip}
                  icon={<ShellIcon name="arrowBack" size={iconTheme.size} />}
                  onClick={() => void navigator.maybePop()}
                />
              )}
            </div>
          )}
          <h1
            style={{
              ...(titleStyle ? textCss(titleStyle, 0.15) : {}),
              margin: 0,
              marginInlineStart: TITLE_SPACING,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              textAlign: 'start',
            }}
          >
            {activity.title}
          </h1>
          {actions.buttons.map((action) => (
            <ActionButton key={action.key} action={action} size={iconTheme.size} />
          ))}
          {actions.menu.length > 0 ? (
            <OverflowButton
              entries={actions.menu}
              theme={theme}
              label={texts.showMenuTooltip}
              iconSize={iconTheme.size}
            />
          ) : null}
        </div>
        {props.overlay}
      </div>
    </header>
  );
}

function ActionButton({ action, size }: { action: AppBarAction; size: number }) {
  // An action that brings its own renderer is drawn as it is; its icon, tooltip, enabled flag and
  // handler are not applied here.
  if (action.renderButton) return <>{action.renderButton()}</>;
  // Without a tooltip the label still names the button for screen readers, but no bubble is shown.
  // Only an explicit `false` disables it.
  return (
    <IconAction
      name={action.tooltip ?? action.label}
      tooltip={action.tooltip}
      disabled={action.enabled === false}
      icon={<GlyphIcon glyph={action.icon} size={size} />}
      onClick={action.onPressed}
    />
  );
}

/** The overflow button; its menu loads on the first press. */
function OverflowButton({
  entries,
  theme,
  label,
  iconSize,
}: {
  entries: readonly AppBarAction[];
  theme: ThemeConfig;
  label: string;
  iconSize: number;
}) {
  // Kept in state, not in a ref, so that attaching the element causes a redraw and the menu gets a
  // real element to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  // While the menu is open, going back closes it; the interceptor is tied to `open`.
  useBackInterceptor(open, () => setOpen(false));
  // The menu is mounted only while open, and the empty fallback leaves the button in place while
  // the menu's code loads. Loading starts at pointer-down, ahead of the click; a keyboard press
  // has no pointer-down, so there the first render starts it.
  return (
    <span ref={setAnchor} style={{ display: 'inline-flex' }}>
      <IconAction
        name={label}
        tooltip={label}
        icon={<ShellIcon name="moreVert" size={iconSize} />}
        onPointerDown={() => void loadOverflowMenu()}
        onClick={() => setOpen(true)}
      />
      {open && anchor ? (
        <Suspense fallback={null}>
          <OverflowMenu
            anchor={anchor}
            entries={entries}
            theme={theme}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      ) : null}
    </span>
  );
}
