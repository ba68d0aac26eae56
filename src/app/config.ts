// Record types of the generated configuration. Records are immutable plain data and compare
// by value (`valueEquals`); the generated instance lives in src/generated/.

import type { ReactNode } from 'react';
import { valueEquals } from '../lib/equality';

/** A colour written 0xAARRGGBB. */
export type Argb = number;

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** Flipped horizontally in right-to-left text. */
  readonly matchTextDirection: boolean;
}

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

export interface DecorationImage {
  readonly asset: string;
  readonly fit: 'cover' | 'fitWidth' | 'fitHeight' | 'contain' | 'fill';
  readonly alignment: 'center';
  readonly repeat: 'noRepeat';
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: 'low' | 'medium' | 'high';
}

/** An app-bar action: an icon button, or an entry of the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly icon: IconGlyph;
  readonly tooltip?: string;
  /** Accessible name where there is no tooltip. */
  readonly label: string;
  readonly enabled?: boolean;
  readonly onPressed: () => void;
  /** A custom button face (a menu button, for example) in place of the plain icon button. */
  readonly renderButton?: () => ReactNode;
  /** A custom menu entry in place of the plain one. */
  readonly renderMenuEntry?: (closeMenu: () => void) => ReactNode;
}

// ---- Theme records ----

export type Brightness = 'dark' | 'light';

export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer?: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color?: Argb;
}

export const TEXT_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];

export type TextThemeConfig = { readonly [K in TextSlot]?: TextStyleConfig };

export interface IconThemeConfig {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface CardThemeConfig {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface DividerThemeConfig {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface ThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextThemeConfig;
  readonly primaryTextTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardTheme?: CardThemeConfig;
  readonly dividerTheme?: DividerThemeConfig;
  readonly typography: 'material2018';
}

// ---- Activities ----

export type ActivityKind =
  'dashboard_activity' | 'audio_player_activity' | 'web_view_activity' | 'about_activity';

interface ActivityBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else for the automatic back control. */
  readonly navigation: string;
  readonly appBarImage?: DecorationImage;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacementNames: readonly string[];
  readonly interstitialPlacementNames: readonly string[];
}

export interface TileRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard_activity';
  readonly tileRefs: readonly TileRef[];
  readonly columns: number;
  readonly toolbarHeight: number;
}

export type AudioSourceType = 'assets' | 'url';

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface TrackDescriptor {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
}

/** The content of one player; also the identity its screen keys its state by. */
export interface TrackSource {
  readonly descriptors: readonly TrackDescriptor[];
}

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audio_player_activity';
  readonly tracks: TrackSource;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface WebViewActivity extends ActivityBase {
  readonly kind: 'web_view_activity';
  readonly filePath: string;
  readonly javaScriptEnabled: boolean;
  readonly pullToRefreshEnabled: boolean;
  readonly zoomEnabled: boolean;
  readonly fullScreen: boolean;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about_activity';
  readonly developerName: string;
  readonly webSite: string;
  readonly privacyNote: string;
  readonly privacyPolicyUrl: string;
  readonly contactUrl: string;
}

export type ActivityConfig =
  DashboardActivity | AudioPlayerActivity | WebViewActivity | AboutActivity;

/** The name analytics gets for each kind; fixed strings, since minified class names change. */
export const ACTIVITY_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard_activity: 'DashboardActivity',
  audio_player_activity: 'AudioPlayerActivity',
  web_view_activity: 'WebViewActivity',
  about_activity: 'AboutActivity',
};

/** A readable rendering of an activity for logs and error reports. */
export function describeActivity(activity: ActivityConfig): string {
  return `${ACTIVITY_TYPE_NAMES[activity.kind]}(route: ${activity.route}, title: ${activity.title})`;
}

// ---- Dashboard tiles ----

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

interface TileBase {
  readonly crossCells: number;
  readonly mainCells: number;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly cardColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleConfig;
  readonly subtitleStyle: TextStyleConfig;
  readonly captionColor: Argb;
}

export interface ActivityTile extends TileBase {
  readonly kind: 'activityTile';
  readonly activity: ActivityConfig;
}

export interface LinkCard extends TileBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardTile = ActivityTile | LinkCard;

// ---- Entries, drawer, services ----

/** What a page factory is given: the provided configuration and the kinds' page builders. */
export interface PageContext {
  readonly config: AppConfig;
  readonly pages: PageBuilders;
}

export interface PageBuilders {
  dashboard(activity: DashboardActivity): ReactNode;
  audioPlayer(activity: AudioPlayerActivity): ReactNode;
  webView(activity: WebViewActivity): ReactNode;
  about(activity: AboutActivity): ReactNode;
}

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /** Keyed by the dashboard route for activity tiles, by the card id for link cards. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  readonly buildPage: (context: PageContext) => ReactNode;
}

/** An entry whose page is built for the activity of the same route in the provided configuration. */
export function activityEntry(
  activity: ActivityConfig,
  tiles: ReadonlyMap<string, DashboardTile> = new Map(),
): ActivityEntry {
  const entry: ActivityEntry = {
    activity,
    tiles,
    buildPage: ({ config, pages }) => {
      const own = config.activities.find((e) => e.activity.route === activity.route) ?? entry;
      return buildPageOf(own.activity, pages);
    },
  };
  return entry;
}

function buildPageOf(activity: ActivityConfig, pages: PageBuilders): ReactNode {
  switch (activity.kind) {
    case 'dashboard_activity':
      return pages.dashboard(activity);
    case 'audio_player_activity':
      return pages.audioPlayer(activity);
    case 'web_view_activity':
      return pages.webView(activity);
    case 'about_activity':
      return pages.about(activity);
  }
}

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerActivityItem | DrawerDivider;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  /** The app's name in two languages, the header's two lines. */
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeConfig;
  readonly headerImage: string;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
}

export interface InterstitialPlacement {
  readonly gameId: string;
  readonly placementId: string;
  readonly loading: boolean;
  readonly loaded: boolean;
}

export interface BannerPlacement {
  readonly placementId: string;
  readonly gameId: string;
}

export interface DialogTextConfig {
  readonly title: string;
  /**
   * Loads the body: Base64 of its UTF-8 bytes. The texts are code of their own, fetched only
   * when a dialog is due, so a returning user never loads them.
   */
  readonly text: () => Promise<string>;
  readonly preferenceKey: string;
}

export type LaunchNoticeConfig = DialogTextConfig;
export type LicenseAgreementConfig = DialogTextConfig;

export interface EventEndpointConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

/** Settings the media session is initialised with for every new playback handler. */
export interface MediaSessionSettings {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColor?: Argb;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly interstitialIntervalMs: number;
  readonly launchNotice: LaunchNoticeConfig;
  readonly licenseAgreement: LicenseAgreementConfig;
  readonly homeRoute: string;
  readonly eventEndpoint: EventEndpointConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportConfig;
  readonly projectId: string;
  /** The store's public web host, for the store pages of the link cards and sharing. */
  readonly storeWebHost: string;
  readonly mediaSession: MediaSessionSettings;
}

/** Value equality of configuration records (activities, tiles, themes, ...). */
export const configEquals: (a: unknown, b: unknown) => boolean = valueEquals;

export function findActivity(config: AppConfig, route: string): ActivityConfig | undefined {
  return config.activities.find((e) => e.activity.route === route)?.activity;
}

export function storeAppUrl(
  config: Pick<AppConfig, 'storeWebHost'>,
  applicationId: string,
): string {
  return `https://${config.storeWebHost}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

export function storeDeveloperUrl(
  config: Pick<AppConfig, 'storeWebHost'>,
  developer: string,
): string {
  return `https://${config.storeWebHost}/store/apps/developer?id=${encodeURIComponent(developer)}`;
}
