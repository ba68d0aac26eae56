// The designs of the app-wide pictures and of the per-track covers.
import { createRandom, deriveSeed } from './prng.mjs';
import { createCanvas, glow, hex, mix, paint, sd } from './raster.mjs';
import {
  arcade,
  background,
  crescent,
  lantern,
  mosque,
  musicNote,
  openBook,
  rosette,
  soundWave,
  star,
  starField,
  starLattice,
  theme,
} from './motifs.mjs';

const { ink, night, deepTeal, teal, mint, orchid, plum, gold } = theme;

/**
 * The designs here are painted from back to front on a new canvas: each call blends over what is
 * already there, so swapping two calls changes which one lies on top. Sizes are mostly shares of w
 * and h, so a design follows its canvas.
 */
export function appBar(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(deepTeal, ink, 0.35)],
      [0.55, mix(night, plum, 0.35)],
      [1, mix(plum, ink, 0.3)],
    ],
    { angle: 8, vignette: 0.2 },
  );
  starLattice(c, { cell: 80, color: mint, alpha: 0.07, width: 1.2, offsetY: 20 });
  glow(c, w * 0.12, h * 0.5, h * 0.6, teal, 0.35);
  crescent(c, w * 0.12, h * 0.47, h * 0.26, { color: mix(mint, teal, 0.2), tilt: -0.6, halo: 0.2 });
  // A seed derived under its own label gives this layer a separate sequence. The region starts at
  // 20 % of the width, to the right of the crescent centred at 12 %.
  starField(c, deriveSeed(seed, 'stars'), 26, [w * 0.2, 8, w * 0.98, h - 8], { maxR: 1.8 });
  // The row runs past the canvas on purpose of its x1: the last of the seven arches is centred at
  // about 98.6 % of the width and is cut by the right edge.
  arcade(c, {
    x0: w * 0.55,
    x1: w * 1.02,
    baseY: h,
    count: 7,
    height: h * 0.42,
    color: mix(ink, deepTeal, 0.5),
    alpha: 0.5,
  });
  return c;
}

export function dashboardBackground(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(deepTeal, ink, 0.55)],
      [0.45, mix(ink, night, 0.6)],
      [1, mix(plum, ink, 0.65)],
    ],
    { angle: 90, vignette: 0.45 },
  );
  starLattice(c, {
    cell: 120,
    color: mint,
    alpha: 0.05,
    width: 1.4,
    // Full strength at half height, falling to 0.2 at the top and bottom edges.
    mask: (u, v) => Math.max(0, 1 - Math.abs(v - 0.5) * 1.6),
  });
  // Shares its centre with the crescent painted further down, so the moon seems to light the sky
  // around it.
  glow(c, w * 0.78, h * 0.1, w * 0.35, teal, 0.25);
  glow(c, w * 0.2, h * 0.78, w * 0.4, orchid, 0.09);
  starField(c, deriveSeed(seed, 'stars'), 90, [0, 0, w, h * 0.45], { maxR: 2.2 });
  crescent(c, w * 0.78, h * 0.1, w * 0.085, { tilt: -0.7, halo: 0.3 });
  // The mosque stands on the bottom edge and is painted last, in front of the sky. Its minarets
  // reach 206 units to each side, so a scale of w / 620 makes it about two thirds of the width.
  mosque(c, {
    cx: w * 0.5,
    baseY: h,
    scale: w / 620,
    color: mix(ink, deepTeal, 0.35),
    alpha: 0.9,
    light: mix(gold, ink, 0.55),
  });
  return c;
}

export function drawerHeader(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(teal, deepTeal, 0.55)],
      [0.6, mix(deepTeal, ink, 0.4)],
      [1, mix(plum, ink, 0.2)],
    ],
    { angle: 60, vignette: 0.3 },
  );
  // The lattice fades from full strength at the top to 0.2 at the bottom.
  starLattice(c, { cell: 88, color: mint, alpha: 0.07, width: 1.3, mask: (u, v) => 1 - v * 0.8 });
  glow(c, w * 0.22, h * 0.32, h * 0.35, mint, 0.18);
  crescent(c, w * 0.22, h * 0.32, h * 0.17, { tilt: -0.5, halo: 0.2 });
  starField(c, deriveSeed(seed, 'stars'), 40, [w * 0.35, 10, w - 10, h * 0.55], { maxR: 2 });
  // Unlike the measures around it, topY and s are fixed, so the lantern keeps its size on a larger
  // canvas. It ends at 12 + 206 * 0.78, about 173 pixels down, and a lower canvas would cut it
  // off.
  lantern(c, {
    cx: w * 0.8,
    topY: 12,
    s: 0.78,
    color: mix(gold, mint, 0.3),
    glass: mix(gold, orchid, 0.25),
    alpha: 0.85,
  });
  return c;
}

export function playerBackground(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(ink, deepTeal, 0.3)],
      [0.5, ink],
      [1, mix(ink, plum, 0.45)],
    ],
    { angle: 90, vignette: 0.5 },
  );
  glow(c, w * 0.5, h * 0.36, w * 0.42, teal, 0.22);
  glow(c, w * 0.5, h * 0.36, w * 0.2, mint, 0.05);
  // Five rings with radii from 0.38 to 0.7 of the width, fading from alpha 0.068 to 0.02; from the
  // third on, the sides cut them. The fade leaves room for one more ring at most, since a seventh
  // would get a negative alpha.
  for (let i = 1; i <= 5; i++)
    paint(c, sd.ring(w * 0.5, h * 0.36, w * (0.3 + i * 0.08), 1.5), [0, 0, w, h], mint, {
      alpha: 0.08 - i * 0.012,
    });
  starLattice(c, {
    cell: 100,
    color: mint,
    alpha: 0.035,
    width: 1.3,
    // Zero down to 60 % of the height, then rising to 1 at the bottom edge, which keeps the
    // pattern away from the rings' centre.
    mask: (u, v) => Math.max(0, (v - 0.6) * 2.5),
  });
  soundWave(c, {
    cx: w * 0.5,
    cy: h * 0.88,
    w: w * 0.86,
    h: h * 0.07,
    bars: 46,
    seed: deriveSeed(seed, 'wave'),
    // Called once per bar, so the wave turns from teal on the left to orchid on the right.
    color: (t) => mix(teal, orchid, t),
    alpha: 0.35,
  });
  // Wave and stars use separate derived seeds, so another number of bars leaves the stars where
  // they are.
  starField(c, deriveSeed(seed, 'stars'), 50, [0, 0, w, h * 0.18], { maxR: 1.8 });
  return c;
}

export function audioTile(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(teal, deepTeal, 0.35)],
      [1, mix(ink, plum, 0.45)],
    ],
    { angle: 70, vignette: 0.4 },
  );
  starLattice(c, { cell: 90, color: mint, alpha: 0.06 });
  glow(c, w * 0.5, h * 0.4, w * 0.3, mint, 0.1);
  // The wave below is 0.4 of the width across, so its ends stay 0.06 of the width inside this
  // ring.
  paint(c, sd.ring(w * 0.5, h * 0.4, w * 0.26, 4), [0, 0, w, h], mint, { alpha: 0.35 });
  paint(c, sd.ring(w * 0.5, h * 0.4, w * 0.33, 2), [0, 0, w, h], mint, { alpha: 0.15 });
  soundWave(c, {
    cx: w * 0.5,
    cy: h * 0.4,
    w: w * 0.4,
    h: h * 0.26,
    bars: 13,
    color: mint,
    seed: deriveSeed(seed, 'wave'),
    barWidth: 0.6,
  });
  crescent(c, w * 0.82, h * 0.13, w * 0.045, { tilt: -0.6, halo: 0.2 });
  starField(c, deriveSeed(seed, 'stars'), 18, [w * 0.05, h * 0.05, w * 0.95, h * 0.2], {
    maxR: 1.8,
  });
  return c;
}

export function archiveTile(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(plum, deepTeal, 0.5)],
      [1, mix(ink, deepTeal, 0.3)],
    ],
    { angle: 110, vignette: 0.4 },
  );
  // The arches go in before the lattice, so the pattern runs over them and ties them to the
  // background.
  arcade(c, {
    x0: w * 0.05,
    x1: w * 0.95,
    baseY: h * 0.78,
    count: 3,
    height: h * 0.64,
    color: mix(deepTeal, mint, 0.08),
    alpha: 0.8,
    inner: { color: mix(ink, plum, 0.3), alpha: 0.7 },
    gap: 0.12,
  });
  starLattice(c, { cell: 72, color: mint, alpha: 0.05 });
  glow(c, w * 0.5, h * 0.36, w * 0.22, mix(gold, mint, 0.5), 0.22);
  // With w as the width of one page, the cover spans about 46 % of the canvas. That is wider than
  // the middle arch at about 26 %, so the book stands in front of the arcade and not within one
  // arch.
  openBook(c, {
    cx: w * 0.5,
    cy: h * 0.38,
    w: w * 0.22,
    color: mint,
    cover: mix(teal, ink, 0.2),
    stand: mix(gold, ink, 0.35),
  });
  starField(c, deriveSeed(seed, 'stars'), 12, [w * 0.1, h * 0.08, w * 0.9, h * 0.2], { maxR: 1.6 });
  return c;
}

export function rateCard(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(deepTeal, ink, 0.2)],
      [1, mix(plum, ink, 0.2)],
    ],
    { angle: 15, vignette: 0.35 },
  );
  starLattice(c, { cell: 60, color: mint, alpha: 0.05 });
  const sizes = [0.7, 0.85, 1, 0.85, 0.7];
  // The five stars are centred at 22, 36, 50, 64 and 78 % of the width. The outer ones are smaller
  // and, at factor 0.7, sit 6 pixels lower, which bends the row into a slight arc.
  sizes.forEach((k, i) => {
    const cx = w * (0.5 + (i - 2) * 0.14);
    // The share of mint grows from 0.35 in the middle to 0.65 at the ends, so the central star is
    // the most golden.
    const col = mix(gold, mint, 0.35 + 0.15 * Math.abs(i - 2));
    star(c, cx, h * 0.36 + (1 - k) * 20, h * 0.13 * k, { color: col, halo: 0.25, inner: 0.48 });
  });
  starField(c, deriveSeed(seed, 'stars'), 24, [10, 10, w - 10, h * 0.6], { maxR: 1.5 });
  return c;
}

export function moreAppsCard(w, h, seed) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(plum, ink, 0.15)],
      [1, mix(deepTeal, ink, 0.1)],
    ],
    { angle: 165, vignette: 0.35 },
  );
  starLattice(c, { cell: 60, color: mint, alpha: 0.05 });
  const colors = [
    teal,
    orchid,
    mix(gold, mint, 0.3),
    mix(teal, mint, 0.4),
    mix(orchid, plum, 0.2),
    mix(teal, orchid, 0.5),
  ];
  // The tiles draw from their own sequence, and one draw per tile picks its symbol.
  const rnd = createRandom(deriveSeed(seed, 'tiles'));
  const size = h * 0.17;
  // size is half the side of a tile. Centres 2.5 sizes apart leave a gap of half a size between
  // columns, and 2.3 leaves 0.3 of a size between rows.
  for (let row = 0; row < 2; row++)
    for (let col = 0; col < 3; col++) {
      const cx = w * 0.5 + (col - 1) * size * 2.5;
      const cy = h * 0.27 + row * size * 2.3;
      // Counts row by row from 0 to 5, so the list must hold a colour for each of the six tiles; a
      // larger grid needs more.
      const color = colors[row * 3 + col];
      glow(c, cx, cy, size * 0.9, color, 0.15);
      paint(
        c,
        sd.box(cx, cy, size, size, size * 0.3),
        [cx - size, cy - size, cx + size, cy + size],
        color,
        { alpha: 0.85 },
      );
      const kind = rnd.int(0, 2);
      // A little of the tile's own colour in the mint makes the symbol sit in the tile.
      const fg = mix(mint, color, 0.15);
      if (kind === 0) crescent(c, cx, cy, size * 0.45, { color: fg, halo: 0, tilt: -0.5 });
      else if (kind === 1) star(c, cx, cy, size * 0.5, { points: 8, inner: 0.7, color: fg });
      else
        paint(
          c,
          sd.ring(cx, cy, size * 0.38, size * 0.12),
          [cx - size, cy - size, cx + size, cy + size],
          fg,
        );
    }
  return c;
}

/**
 * Takes no seed because nothing here is drawn at random: the same size gives the same picture.
 */
export function musicIcon(w, h) {
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(teal, deepTeal, 0.3)],
      [1, mix(deepTeal, ink, 0.5)],
    ],
    { angle: 60, vignette: 0.45 },
  );
  starLattice(c, { cell: 64, color: mint, alpha: 0.05 });
  glow(c, w * 0.5, h * 0.5, w * 0.28, mint, 0.12);
  paint(c, sd.ring(w * 0.5, h * 0.5, w * 0.4, 3), [0, 0, w, h], mint, { alpha: 0.25 });
  // The note is designed in units of a 512 wide canvas and scales with the width alone, so the
  // icon is meant to be square.
  musicNote(c, { cx: w * 0.5, cy: h * 0.5, s: w / 512, color: mint });
  return c;
}

/**
 * Pairs of a top and a bottom colour for the cover gradient. The length matters: cover steps
 * through the list by 3, which visits all the pairs only if the length is not a multiple of 3.
 */
const COVER_HUES = [
  [hex('#1E5B57'), hex('#0E1A1C')],
  [hex('#4A2A52'), hex('#120C16')],
  [hex('#20476B'), hex('#0C1420')],
  [hex('#5A4524'), hex('#161109')],
  [hex('#25604A'), hex('#0B1712')],
  [hex('#5C2F45'), hex('#170A10')],
  [hex('#2E3F66'), hex('#0D1020')],
  [hex('#3F5A2E'), hex('#10160B')],
  [hex('#1F5566'), hex('#0A171C')],
  [hex('#54385F'), hex('#140D18')],
];

/**
 * The position decides which track gets which motif, and the length decides where the second round
 * begins. The names must match the cases in cover, since a name without a case would leave a bare
 * background.
 */
const MOTIFS = [
  'crescent',
  'arches',
  'rosette',
  'book',
  'wave',
  'lantern',
  'mosque',
  'stars',
  'dome-arch',
  'beads',
];

/** Cover of track `index` (0-based): the second ten vary the first ten's motifs, with other colours. */
export function cover(w, h, index, seed) {
  // One sequence serves the whole cover: first angle, cell and offsets, then the draws of the
  // motif. Adding or moving a draw changes everything after it.
  const rnd = createRandom(seed);
  const second = index >= MOTIFS.length;
  // Steps of 3 through ten pairs give ten tracks in a row different pairs, and the shift by 5
  // separates both uses of a motif. Index 4 takes pair 2, while index 14 takes (42 + 5) % 10, pair
  // 7.
  const [top, bottom] = COVER_HUES[(index * 3 + (second ? 5 : 0)) % COVER_HUES.length];
  const motif = MOTIFS[index % MOTIFS.length];
  // In the first round odd tracks get orchid and even ones gold; the second round swaps this, so
  // index 1 has orchid and index 11 gold.
  const accent = (index % 2 === 1) !== second ? orchid : mix(gold, mint, 0.3);
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, top],
      [1, bottom],
    ],
    { angle: rnd.range(40, 140), vignette: 0.45 },
  );
  starLattice(c, {
    cell: rnd.pick([56, 64, 80]),
    color: mint,
    alpha: 0.05,
    offsetX: rnd.int(0, 40),
    offsetY: rnd.int(0, 40),
  });
  // The measures of the motifs below are in units of a 512 wide cover.
  const s = w / 512;
  const cx = w / 2;
  const cy = h / 2;
  const all = [0, 0, w, h];
  glow(c, cx, cy, w * 0.25, mix(top, mint, 0.4), 0.2);
  switch (motif) {
    case 'crescent': {
      // The second version is the mirror image: dir moves crescent and star to the other side, and
      // the tilt near -PI opens the crescent to the left, where the star then sits.
      const dir = second ? -1 : 1;
      crescent(c, cx - dir * 10 * s, cy, 120 * s, {
        tilt: second ? -Math.PI + 0.6 : rnd.range(-0.9, -0.3),
        halo: 0.3,
      });
      star(c, cx + dir * 70 * s, cy - 40 * s, 26 * s, { color: accent, halo: 0.3 });
      starField(c, rnd.int(1, 1e9), 30, [20, 20, w - 20, h - 20]);
      break;
    }
    case 'arches':
      arcade(c, {
        x0: 40 * s,
        x1: w - 40 * s,
        baseY: h - 70 * s,
        count: second ? 5 : 3,
        height: 300 * s,
        color: mint,
        alpha: 0.18,
        inner: { color: accent, alpha: 0.25 },
        gap: 0.18,
      });
      // The space above the arcade holds a star or a crescent, so the two versions differ by more
      // than the number of arches.
      if (second) star(c, cx, 105 * s, 30 * s, { points: 8, inner: 0.6, halo: 0.25 });
      else crescent(c, cx, 110 * s, 34 * s, { halo: 0.2 });
      break;
    case 'rosette':
      // The second rosette is smaller, which leaves room for the four corner stars.
      rosette(c, { cx, cy, r: (second ? 120 : 150) * s, color: mint, accent });
      if (second)
        for (const [x, y] of [
          [1, 1],
          [-1, 1],
          [1, -1],
          [-1, -1],
        ])
          star(c, cx + x * 190 * s, cy + y * 190 * s, 22 * s, {
            points: 8,
            inner: 0.6,
            color: accent,
          });
      break;
    case 'book':
      glow(c, cx, cy - 80 * s, 90 * s, accent, 0.25);
      // With a stand, the book moves up by 30 units so that book and legs together look centred.
      openBook(c, {
        cx,
        cy: cy - (second ? 30 : 0) * s,
        w: 140 * s,
        color: mint,
        cover: mix(top, ink, 0.1),
        stand: second ? mix(gold, ink, 0.3) : null,
      });
      starField(c, rnd.int(1, 1e9), 16, [40, 30, w - 40, h * 0.3]);
      break;
    case 'wave':
      paint(c, sd.ring(cx, cy, 170 * s, 3 * s), all, mint, { alpha: 0.3 });
      // The wider wave of the second version reaches 150 units to each side, still inside the ring
      // of 170, and gets an extra outer ring.
      if (second) paint(c, sd.ring(cx, cy, 200 * s, 1.5 * s), all, accent, { alpha: 0.3 });
      soundWave(c, {
        cx,
        cy,
        w: (second ? 300 : 260) * s,
        h: 170 * s,
        bars: second ? 21 : 13,
        // The second version runs the same two colours in the opposite direction.
        color: (t) => mix(mint, accent, second ? 1 - t : t),
        seed: rnd.int(1, 1e9),
      });
      break;
    case 'lantern':
      // Two smaller lanterns hang at different heights. Each is about 55 units wide to either side
      // of its centre, so centres 180 apart keep them clear of each other.
      if (second) {
        lantern(c, {
          cx: cx - 90 * s,
          topY: 70 * s,
          s: 1.05 * s,
          color: mix(gold, mint, 0.4),
          glass: accent,
        });
        lantern(c, {
          cx: cx + 90 * s,
          topY: 170 * s,
          s: 1.05 * s,
          color: mix(gold, mint, 0.4),
          glass: mix(accent, mint, 0.3),
        });
      } else
        lantern(c, { cx, topY: 110 * s, s: 1.45 * s, color: mix(gold, mint, 0.4), glass: accent });
      starField(c, rnd.int(1, 1e9), 20, [20, 20, w - 20, h - 20]);
      break;
    case 'mosque':
      // Painted before the mosque, so stars that fall behind the building are covered.
      starField(c, rnd.int(1, 1e9), 40, [10, 10, w - 10, h * 0.5]);
      crescent(c, w * (second ? 0.25 : 0.75), h * 0.2, 34 * s, {
        halo: 0.2,
        tilt: second ? -2.4 : -0.5,
      });
      mosque(c, {
        cx,
        baseY: h - 40 * s,
        scale: (second ? 0.85 : 1) * s,
        color: mix(ink, top, 0.25),
        light: accent,
      });
      break;
    case 'stars': {
      const n = second ? 5 : 3;
      for (let i = 0; i < n; i++) {
        // Starts at -PI / 2, straight up because y grows downwards, and goes round in equal steps.
        // The star at the top is thus i 0, the one in mint.
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
        const r = second ? 110 : 90;
        star(c, cx + Math.cos(a) * r * s, cy + Math.sin(a) * r * s, (second ? 40 : 56) * s, {
          points: second ? 5 : 8,
          inner: second ? 0.45 : 0.62,
          color: i === 0 ? mint : accent,
          halo: 0.2,
        });
      }
      paint(c, sd.ring(cx, cy, 190 * s, 2 * s), all, mint, { alpha: 0.25 });
      break;
    }
    case 'dome-arch': {
      // The circle is centred on the top edge of the box and has the box's half width as its
      // radius, so its upper half continues the walls without a step. Outlining the union leaves
      // no line where the two meet.
      const outer = sd.union(
        sd.box(cx, cy + 80 * s, 120 * s, 120 * s),
        sd.circle(cx, cy - 40 * s, 120 * s),
      );
      paint(c, sd.outline(outer, 5 * s), all, mint, { alpha: 0.7 });
      if (second) {
        crescent(c, cx, cy - 30 * s, 60 * s, { halo: 0.3, tilt: -0.4 });
        starField(c, rnd.int(1, 1e9), 14, [cx - 90 * s, cy - 130 * s, cx + 90 * s, cy + 180 * s]);
      } else
        lantern(c, {
          cx,
          topY: cy - 120 * s,
          s: 0.75 * s,
          color: mix(gold, mint, 0.4),
          glass: accent,
        });
      break;
    }
    case 'beads': {
      // n must be divisible by 3, or the marker test below would no longer give three evenly
      // spaced beads.
      const n = second ? 99 : 33;
      const r = second ? 170 : 150;
      const bead = second ? 5 : 11;
      for (let i = 0; i < n; i++) {
        const a = (i / n) * Math.PI * 2;
        const bx = cx + Math.cos(a) * r * s;
        // The factor 0.92 flattens the circle into a slightly wide oval.
        const by = cy + Math.sin(a) * r * s * 0.92;
        // True at three places: for 33 beads at 0, 11 and 22, for 99 at 0, 33 and 66. These beads
        // are larger and take the accent colour.
        const marker = i % (n / 3) === 0;
        const br = (marker ? bead * 1.4 : bead) * s;
        paint(
          c,
          sd.circle(bx, by, br),
          [bx - br - 2, by - br - 2, bx + br + 2, by + br + 2],
          marker ? accent : mint,
          { alpha: 0.85 },
        );
      }
      // Begins at the lowest point of the oval: with r 150 that is 150 * 0.92 = 138, the same as r
      // - 12.
      paint(c, sd.segment(cx, cy + (r - 12) * s, cx, cy + (r + 60) * s, 6 * s), all, accent);
      star(c, cx, cy, 50 * s, { points: 8, inner: 0.6, color: mint, halo: 0.3 });
      break;
    }
  }
  return c;
}

/**
 * The installed app's icon: the default cover's note. A maskable icon keeps its drawing inside
 * the central circle of 80 % that every launcher mask leaves visible.
 */
export function appIcon(w, h, { maskable }) {
  // The ordinary icon has a lattice and a wide ring that a mask could cut; the maskable one below
  // leaves both out.
  if (!maskable) return musicIcon(w, h);
  const c = createCanvas(w, h);
  background(
    c,
    [
      [0, mix(teal, deepTeal, 0.3)],
      [1, mix(deepTeal, ink, 0.5)],
    ],
    { angle: 60, vignette: 0.3 },
  );
  glow(c, w * 0.5, h * 0.5, w * 0.22, mint, 0.12);
  // The note's farthest corner, the upper right end of the beam, is about 215 units from the
  // centre. At 0.72 that becomes about 155, inside the circle's radius of 205 on a 512 wide icon;
  // at full size it would stick out.
  musicNote(c, { cx: w * 0.5, cy: h * 0.5, s: (w / 512) * 0.72, color: mint });
  return c;
}
