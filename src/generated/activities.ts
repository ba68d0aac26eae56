// Generated activities, tiles and drawer of the sample app.

import {
  FONT_AWESOME_SOLID,
  activityEntry,
  storeAppUrl,
  storeDeveloperUrl,
  type AboutActivity,
  type ActivityTile,
  type AudioPlayerActivity,
  type DashboardActivity,
  type DrawerConfig,
  type LinkCard,
  type TextStyleConfig,
  type TrackDescriptor,
  type WebViewActivity,
} from '../app/config';
import { assets, folders, recordings } from './assets';
import { deployment } from './deployment';
import * as texts from './texts';

/** The generator writes a WebP of every picture beside it (a tenth of the bytes): pages show it. */
const shown = (picture: string): string => picture.replace(/\.(png|jpg)$/, '.webp');
import { activityTheme, drawerColorScheme, drawerIconTheme, drawerTextTheme } from './theme';

/**
 * Wraps a code point as an icon of the solid Font Awesome font that is not mirrored in
 * right-to-left text.
 */
const fa = (codePoint: number) => ({
  codePoint,
  fontFamily: FONT_AWESOME_SOLID,
  matchTextDirection: false,
});

/**
 * Spread into the player, archive and dashboard activities, so a change here reaches all three.
 * The about activity states its own values, with both kinds off.
 */
const ads = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerPlacementNames: ['unityBanner'],
  interstitialPlacementNames: ['unityInterstitial'],
} as const;

const noActions = [] as const;

/**
 * Serves twice: as the dashboard's route, and as the key under which the player and archive
 * activities register their dashboard tiles.
 */
export const dashboardRoute = `/${folders.dashboard}`;

/**
 * Titles are paired with recordings by position, so both lists must keep the same order. A
 * recording beyond the end of the titles gets an empty title instead of failing.
 */
export const trackDescriptors: readonly TrackDescriptor[] = recordings.map((path, i) => ({
  sourceType: 'assets',
  path,
  info: { title: texts.trackTitles[i] ?? '', artist: texts.shortAppName },
}));

/**
 * The tags are two fixed words plus three per track: its title twice and the album once. Three
 * recordings would give 2 + 3 * 3 = 11 tags. The background goes through `shown`, which changes
 * only a lower-case `.png` or `.jpg` ending and passes other names through unchanged.
 */
export const audioPlayerActivity: AudioPlayerActivity = {
  kind: 'audio_player_activity',
  route: `/${folders.audioPlayer}`,
  icon: fa(61441),
  title: texts.shortAppName,
  searchType: 'none',
  tags: [
    'audio',
    'player',
    ...trackDescriptors.flatMap((d) => [d.info.title, d.info.title, texts.album]),
  ],
  navigation: 'backButton',
  actions: noActions,
  theme: activityTheme,
  backgroundImage: shown(assets.playerBackground),
  ...ads,
  tracks: { descriptors: trackDescriptors },
  allowSetAsNotification: true,
  allowSetAsAlarm: true,
};

export const webViewActivity: WebViewActivity = {
  kind: 'web_view_activity',
  route: `/${folders.htmlArchive}`,
  icon: fa(61894),
  title: texts.collectionName,
  searchType: 'none',
  tags: [],
  navigation: 'backButton',
  actions: noActions,
  theme: activityTheme,
  ...ads,
  filePath: assets.archiveStartPage,
  javaScriptEnabled: true,
  pullToRefreshEnabled: true,
  zoomEnabled: true,
  fullScreen: false,
};

/**
 * This id and the next are the keys of the two link cards. The dashboard's `tileRefs` and the map
 * in `activities` both use them, so the two places stay in step.
 */
export const rateCardId = folders.rateCard;
export const moreAppsCardId = folders.moreAppsCard;

/**
 * Each entry of `tileRefs` names a tile by the route of the activity that owns it and the key in
 * that activity's map in `activities`. The first two tiles belong to the activities they open,
 * under the dashboard's route; the two link cards belong to the dashboard itself. A reference
 * without a matching map entry would name no tile, so change both together.
 */
export const dashboardActivity: DashboardActivity = {
  kind: 'dashboard_activity',
  route: dashboardRoute,
  icon: fa(61450),
  title: texts.shortAppName,
  searchType: 'activityTags',
  tags: [],
  navigation: 'drawer',
  appBarImage: {
    asset: shown(assets.appBarImage),
    fit: 'fitWidth',
    alignment: 'center',
    repeat: 'noRepeat',
    scale: 1,
    opacity: 1,
    filterQuality: 'low',
  },
  actions: noActions,
  theme: activityTheme,
  backgroundImage: shown(assets.dashboardBackground),
  ...ads,
  tileRefs: [
    { ownerRoute: audioPlayerActivity.route, key: dashboardRoute },
    { ownerRoute: webViewActivity.route, key: dashboardRoute },
    { ownerRoute: dashboardRoute, key: rateCardId },
    { ownerRoute: dashboardRoute, key: moreAppsCardId },
  ],
  columns: 2,
  toolbarHeight: 56,
};

/**
 * Registered without tiles and absent from the dashboard's `tileRefs` and from the drawer entries.
 * `navigation` is the text 'null', not the value null.
 */
export const aboutActivity: AboutActivity = {
  kind: 'about_activity',
  route: '/about',
  icon: fa(61737),
  title: 'About',
  searchType: 'none',
  tags: [],
  navigation: 'null',
  actions: noActions,
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerPlacementNames: [],
  interstitialPlacementNames: [],
  developerName: texts.developerName,
  webSite: deployment.developerSite.webSite,
  privacyNote: texts.privacyNote,
  privacyPolicyUrl: deployment.developerSite.privacyPolicyUrl,
  contactUrl: deployment.developerSite.contactUrl,
};

/**
 * Fixes family and weight, so the tile and card captions differ only in size, slant and colour.
 */
function lato(fontSize: number, fontStyle: 'normal' | 'italic', color: number): TextStyleConfig {
  return { fontFamily: 'Lato', fontSize, fontWeight: 700, fontStyle, color };
}

/**
 * Holds the activity object itself, not its route, so this constant must come after
 * `audioPlayerActivity`: module constants are initialised from top to bottom.
 */
export const audioPlayerTile: ActivityTile = {
  kind: 'activityTile',
  crossCells: 2,
  mainCells: 2,
  margin: { left: 10, top: 5, right: 10, bottom: 5 },
  shape: { borderColor: 0xfff5fcfa, borderWidth: 5, cornerRadius: 5 },
  cardColor: 0x03b5daea,
  image: shown(assets.audioTile),
  title: texts.audioTile.title,
  subtitle: texts.audioTile.subtitle,
  titleStyle: lato(35, 'normal', 0x00eede13),
  subtitleStyle: lato(30, 'italic', 0x000ee71e),
  captionColor: 0x00e4ebe5,
  activity: audioPlayerActivity,
};

export const archiveTile: ActivityTile = {
  kind: 'activityTile',
  crossCells: 2,
  mainCells: 2,
  margin: { left: 5, top: 5, right: 5, bottom: 0 },
  shape: { borderColor: 0xff787872, borderWidth: 9, cornerRadius: 5 },
  cardColor: 0x00e87b3e,
  image: shown(assets.archiveTile),
  title: texts.archiveTile.title,
  subtitle: texts.archiveTile.subtitle,
  titleStyle: lato(30, 'normal', 0xfff2f209),
  subtitleStyle: lato(30, 'italic', 0xff13e719),
  captionColor: 0x33ffffff,
  activity: webViewActivity,
};

/**
 * Shared part of both link cards. They spread it first, so a field written in a card afterwards
 * replaces the one from here. `as const` keeps `kind` a literal type, which `LinkCard` can then
 * accept.
 */
const linkCardBase = {
  kind: 'linkCard',
  crossCells: 2,
  mainCells: 1,
  margin: { left: 5, top: 5, right: 5, bottom: 0 },
  shape: { borderColor: 0xfffcfcfc, borderWidth: 3, cornerRadius: 5 },
  cardColor: 0x29050505,
  subtitle: 'Google Play',
  captionColor: 0x33fffefe,
} as const;

/**
 * The address is built from the deployment's application id, with the same `storeAppUrl` helper
 * that the rate prompt uses for its own store id.
 */
export const rateCard: LinkCard = {
  ...linkCardBase,
  image: shown(assets.rateCard),
  title: 'Rate this app',
  titleStyle: lato(30, 'normal', 0xffffa504),
  subtitleStyle: lato(35, 'italic', 0xffd717be),
  url: storeAppUrl(deployment, deployment.applicationId),
};

/**
 * The developer name from the texts goes into the store address, so editing that text also changes
 * where this card leads.
 */
export const moreAppsCard: LinkCard = {
  ...linkCardBase,
  image: shown(assets.moreAppsCard),
  title: 'Download More Apps',
  titleStyle: lato(30, 'normal', 0xff04ff1e),
  subtitleStyle: lato(35, 'italic', 0xff958ff0),
  url: storeDeveloperUrl(deployment, texts.developerName),
};

/**
 * Pairs each activity with the tiles it owns, keyed as `tileRefs` expects. For example, `{
 * ownerRoute: audioPlayerActivity.route, key: dashboardRoute }` leads to `audioPlayerTile`. The
 * about activity passes no map, as it owns no tile.
 */
export const activities = [
  activityEntry(audioPlayerActivity, new Map([[dashboardRoute, audioPlayerTile]])),
  activityEntry(webViewActivity, new Map([[dashboardRoute, archiveTile]])),
  activityEntry(
    dashboardActivity,
    new Map([
      [rateCardId, rateCard],
      [moreAppsCardId, moreAppsCard],
    ]),
  ),
  activityEntry(aboutActivity),
] as const;

/**
 * Entries refer to the same activity objects as the tiles do, so a changed title or route carries
 * over here. The array order puts the dashboard first, then a divider, then the player and the
 * archive.
 */
export const drawer: DrawerConfig = {
  entries: [
    { kind: 'activity', activity: dashboardActivity },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'activity', activity: audioPlayerActivity },
    { kind: 'activity', activity: webViewActivity },
  ],
  headerTitle: texts.drawerHeader.title,
  headerSubtitle: texts.drawerHeader.subtitle,
  colorScheme: drawerColorScheme,
  headerImage: shown(assets.drawerHeader),
  textTheme: drawerTextTheme,
  iconTheme: drawerIconTheme,
};
