// Icons by glyph. The configuration's Material code points are not the web font's, so each is
// drawn as the matching SVG; the four Font Awesome 5 Solid activity icons are inline SVGs taken
// from the package at build time, far lighter than the whole icon font and drawn without waiting
// for a font.
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Loop from '@mui/icons-material/Loop';
import MusicNote from '@mui/icons-material/MusicNote';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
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

const MATERIAL_SVGS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [58727, Search],
  [58771, Share],
  [58173, InfoOutlined],
  [58389, MusicNote],
  [58299, Loop],
  [58814, SkipPrevious],
  [58813, SkipNext],
  [58040, FormatListBulleted],
  [60987, AddAlertOutlined],
  [58537, PhoneInTalk],
  [61048, AnnouncementOutlined],
  [57458, Alarm],
  [57491, ArrowBackIos],
]);

interface SvgShape {
  readonly viewBox: string;
  readonly path: string;
}

function shapeOf(svg: string): SvgShape {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 512 512';
  const path = /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
  return { viewBox, path };
}

const FONT_AWESOME_SVGS: ReadonlyMap<number, SvgShape> = new Map([
  [0xf00a, shapeOf(faTh)],
  [0xf001, shapeOf(faMusic)],
  [0xf1c6, shapeOf(faFileArchive)],
  [0xf129, shapeOf(faInfo)],
]);

export function hasGlyph(glyph: IconGlyph): boolean {
  return glyph.fontFamily === FONT_AWESOME_SOLID
    ? FONT_AWESOME_SVGS.has(glyph.codePoint)
    : MATERIAL_SVGS.has(glyph.codePoint);
}

export interface GlyphIconProps {
  readonly glyph: IconGlyph;
  /** Logical pixels; the icon theme's size where absent. */
  readonly size?: number;
  readonly color?: Argb;
  readonly opacity?: number;
}

/** Draws a glyph of the configuration, mirrored in right-to-left text where it asks for it. */
export function GlyphIcon({ glyph, size, color, opacity }: GlyphIconProps) {
  const rtl = useDirection() === 'rtl';
  const style = {
    ...(size === undefined ? {} : { fontSize: size, width: size, height: size }),
    ...(color === undefined ? {} : { color: css(color) }),
    ...(opacity === undefined || opacity === 1 ? {} : { opacity }),
    ...(rtl && glyph.matchTextDirection ? { transform: 'scaleX(-1)' } : {}),
  };
  if (glyph.fontFamily === FONT_AWESOME_SOLID) {
    const shape = FONT_AWESOME_SVGS.get(glyph.codePoint);
    // Font Awesome glyphs sit in an em box; a square box keeps every icon the same width.
    return (
      <svg
        aria-hidden="true"
        focusable="false"
        viewBox={shape?.viewBox ?? '0 0 512 512'}
        width="1em"
        height="1em"
        fill="currentColor"
        style={{ fontSize: size ?? 24, flexShrink: 0, ...style }}
      >
        {shape ? <path d={shape.path} /> : null}
      </svg>
    );
  }
  const Svg = MATERIAL_SVGS.get(glyph.codePoint);
  if (!Svg) return <span aria-hidden="true" style={{ display: 'inline-block', ...style }} />;
  return <Svg aria-hidden="true" style={style} />;
}
