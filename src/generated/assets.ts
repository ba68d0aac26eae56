// Generated asset list of the sample app. Paths are relative to the site root (public/).

export const folders = {
  dashboard: 'dashboard_1718000000_a1b2c3d4e5',
  audioPlayer: 'audioplayer_1718000123_3f9c2a7b1d',
  htmlArchive: 'htmlarchive_1718000456_8e4d1c0b2a',
  rateCard: 'linkcard_1718000789_5a6b7c8d9e',
  moreAppsCard: 'linkcard_1718000790_0f1e2d3c4b',
} as const;

/**
 * The folder names are interpolated, so archiveStartPage becomes
 * 'downloaded_assets/htmlarchive_1718000456_8e4d1c0b2a/index.html', and renaming a folder above
 * moves its paths here as well. Keep the paths free of a leading slash: the tests resolve them as
 * URLs against public/, and a leading slash would lead to the file system root instead. Each entry
 * has to exist on disk. An entry ending in .png or .jpg, defaultCover included, also counts
 * towards the size limit for pictures and needs an entry with its dimensions and byte count in the
 * content manifest.
 */
export const assets = {
  appBarImage: 'downloaded_assets/file_1718000001001.jpg',
  dashboardBackground: 'downloaded_assets/file_1718000001002.jpg',
  drawerHeader: 'downloaded_assets/file_1718000001003.jpg',
  playerBackground: `downloaded_assets/${folders.audioPlayer}/file_1718000124001.png`,
  audioTile: `downloaded_assets/${folders.audioPlayer}/file_1718000124002.png`,
  archiveTile: `downloaded_assets/${folders.htmlArchive}/file_1718000457001.png`,
  rateCard: `downloaded_assets/${folders.rateCard}/file_1718000789001.png`,
  moreAppsCard: `downloaded_assets/${folders.moreAppsCard}/file_1718000790001.png`,
  archiveStartPage: `downloaded_assets/${folders.htmlArchive}/index.html`,
  defaultCover: 'assets/music-icon.png',
  archiveErrorPage: 'assets/tessel_sys_quillet_error_page.html',
  webErrorPage: 'assets/error_page.html',
} as const;

/** The twenty recordings, in playing order. */
export const recordings = [
  `downloaded_assets/${folders.audioPlayer}/file_1718000125037.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125074.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125111.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125148.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125185.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125222.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125259.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125296.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125333.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125370.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125407.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125444.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125481.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125518.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125555.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125592.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125629.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125666.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125703.mp3`,
  `downloaded_assets/${folders.audioPlayer}/file_1718000125740.mp3`,
] as const;
