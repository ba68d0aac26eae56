// Icons by glyph. The configuration's Material code points are not the web font's, so each is
// drawn as the matching SVG; the four Font Awesome 5 Solid activity icons likewise. The path
// data is taken from the icon packages at build time: no icon font, no component library, and
// nothing to wait for before the first paint.
import addAlertSrc from '@mui/icons-material/AddAlertOutlined?raw';
import alarmSrc from '@mui/icons-material/Alarm?raw';
import announcementSrc from '@mui/icons-material/AnnouncementOutlined?raw';
import arrowBackSrc from '@mui/icons-material/ArrowBack?raw';
import arrowBackIosSrc from '@mui/icons-material/ArrowBackIos?raw';
import formatListBulletedSrc from '@mui/icons-material/FormatListBulleted?raw';
import infoOutlineSrc from '@mui/icons-material/InfoOutlined?raw';
import loopSrc from '@mui/icons-material/Loop?raw';
import menuSrc from '@mui/icons-material/Menu?raw';
import moreVertSrc from '@mui/icons-material/MoreVert?raw';
import musicNoteSrc from '@mui/icons-material/MusicNote?raw';
import phoneInTalkSrc from '@mui/icons-material/PhoneInTalk?raw';
import searchSrc from '@mui/icons-material/Search?raw';
import shareSrc from '@mui/icons-material/Share?raw';
import skipNextSrc from '@mui/icons-material/SkipNext?raw';
import skipPreviousSrc from '@mui/icons-material/SkipPrevious?raw';
import faFileArchive from '@fortawesome/fontawesome-free/svgs/solid/file-archive.svg?raw';
import faInfo from '@fortawesome/fontawesome-free/svgs/solid/info.svg?raw';
import faMusic from '@fortawesome/fontawesome-free/svgs/solid/music.svg?raw';
import faTh from '@fortawesome/fontawesome-free/svgs/solid/th.svg?raw';
import { FONT_AWESOME_SOLID, MATERIAL_ICONS, type Argb, type IconGlyph } from '../config';
import { useDirection } from '../locale/locale-context';
import { css } from '../theme/colors';

const material = (codePoint: number, matchTextDirection = false): IconGlyph =>
  Object.freeze({ codePoint, fontFamily: MATERIAL_ICONS, matchTextDirection });

/** The Material glyphs the app uses, by the configuration's code points. */
export const MaterialGlyphs = {
  search: material(58727),
  share: material(58771),
  infoOutline: material(58173),
  musicNote: material(58389),
  loop: material(58299),
  skipPrevious: material(58814),
  skipNext: material(58813),
  formatListBulleted: material(58040, true),
  addAlert: material(60987),
  phoneInTalk: material(58537),
  announcement: material(61048),
  alarm: material(57458),
  arrowBackIos: material(57491, true),
} as const;

interface SvgShape {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/** The path data of an icon module of the Material icon package. */
function materialShape(source: string): SvgShape {
  return { viewBox: '0 0 24 24', paths: [...source.matchAll(/\bd: "([^"]+)"/g)].map((m) => m[1]!) };
}

function svgShape(svg: string): SvgShape {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 512 512';
  return { viewBox, paths: [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]!) };
}

const MATERIAL: ReadonlyMap<number, SvgShape> = new Map([
  [58727, materialShape(searchSrc)],
  [58771, materialShape(shareSrc)],
  [58173, materialShape(infoOutlineSrc)],
  [58389, materialShape(musicNoteSrc)],
  [58299, materialShape(loopSrc)],
  [58814, materialShape(skipPreviousSrc)],
  [58813, materialShape(skipNextSrc)],
  [58040, materialShape(formatListBulletedSrc)],
  [60987, materialShape(addAlertSrc)],
  [58537, materialShape(phoneInTalkSrc)],
  [61048, materialShape(announcementSrc)],
  [57458, materialShape(alarmSrc)],
  [57491, materialShape(arrowBackIosSrc)],
]);

const FONT_AWESOME: ReadonlyMap<number, SvgShape> = new Map([
  [0xf00a, svgShape(faTh)],
  [0xf001, svgShape(faMusic)],
  [0xf1c6, svgShape(faFileArchive)],
  [0xf129, svgShape(faInfo)],
]);

/** The toolkit's own controls: the drawer button, the back button, the overflow button. */
const SHELL = {
  menu: { shape: materialShape(menuSrc), mirrored: false },
  arrowBack: { shape: materialShape(arrowBackSrc), mirrored: true },
  moreVert: { shape: materialShape(moreVertSrc), mirrored: false },
} as const;

function shapeOf(glyph: IconGlyph): SvgShape | undefined {
  return (glyph.fontFamily === FONT_AWESOME_SOLID ? FONT_AWESOME : MATERIAL).get(glyph.codePoint);
}

export function hasGlyph(glyph: IconGlyph): boolean {
  return shapeOf(glyph) !== undefined;
}

interface DrawProps {
  readonly size?: number;
  readonly color?: Argb;
  readonly opacity?: number;
}

function Svg({
  shape,
  size = 24,
  color,
  opacity,
  flip,
}: DrawProps & { shape: SvgShape | undefined; flip: boolean }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={shape?.viewBox ?? '0 0 24 24'}
      width={size}
      height={size}
      fill="currentColor"
      style={{
        display: 'block',
        flexShrink: 0,
        ...(color === undefined ? {} : { color: css(color) }),
        ...(opacity === undefined || opacity === 1 ? {} : { opacity }),
        ...(flip ? { transform: 'scaleX(-1)' } : {}),
      }}
    >
      {shape?.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/** Draws a glyph of the configuration, mirrored in right-to-left text where it asks for it. */
export function GlyphIcon({ glyph, ...draw }: DrawProps & { readonly glyph: IconGlyph }) {
  const rtl = useDirection() === 'rtl';
  return <Svg shape={shapeOf(glyph)} flip={rtl && glyph.matchTextDirection} {...draw} />;
}

export function ShellIcon({ name, ...draw }: DrawProps & { readonly name: keyof typeof SHELL }) {
  const rtl = useDirection() === 'rtl';
  const icon = SHELL[name];
  return <Svg shape={icon.shape} flip={rtl && icon.mirrored} {...draw} />;
}
