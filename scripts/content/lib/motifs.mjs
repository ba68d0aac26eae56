// Reusable picture motifs of the sample app: calm shapes on dark gradients, never text.
import { createRandom } from './prng.mjs';
import { glow, hex, mix, paint, pointedArch, ramp, sd, shade, starPoints } from './raster.mjs';

/**
 * Colours shared by both drawing modules: some motifs fall back to them when the caller passes
 * none, and the pictures mix their own shades from them. The same values go into many drawing
 * calls, so changing one here shifts many pictures at once.
 */
export const theme = {
  ink: hex('#0B0E0E'),
  night: hex('#121818'),
  deepTeal: hex('#123634'),
  teal: hex('#2E7D76'),
  mint: hex('#ECF5F3'),
  orchid: hex('#C272B2'),
  plum: hex('#2A1830'),
  gold: hex('#D9B26A'),
};

/** Diagonal or vertical gradient background with a soft vignette. */
export function background(canvas, stops, { angle = 90, vignette = 0.35 } = {}) {
  // The angle is in degrees and y grows downwards, so 0 runs the stops from left to right and 90
  // from top to bottom.
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const { width, height } = canvas;
  const aspect = width / height;
  shade(canvas, (x, y, u, v) => {
    // Both axes are measured against the longer side, which keeps the angle true in pixels. On a
    // canvas four times as wide as high, angle 90 moves t only from 0.375 to 0.625, so the outer
    // stops stay out of sight.
    const t = (u - 0.5) * dx * Math.min(1, aspect) + (v - 0.5) * dy * Math.min(1, 1 / aspect) + 0.5;
    const c = ramp(stops, t);
    // r is 0 at the centre and 1 in the corners, so the default vignette of 0.35 leaves 65 % of
    // the brightness there.
    const r = Math.hypot((u - 0.5) * 2, (v - 0.5) * 2) / Math.SQRT2;
    const k = 1 - vignette * r * r;
    return [c[0] * k, c[1] * k, c[2] * k];
  });
}

/** Eight-pointed star lattice (two squares per cell), faded by mask(u, v) in 0..1. */
export function starLattice(
  canvas,
  { cell, color, alpha, width = 1.6, mask = () => 1, offsetX = 0, offsetY = 0 },
) {
  const { data } = canvas;
  // Half the side of both squares. The turned square's tips reach s * 1.414, about 0.42 of a cell,
  // so neighbouring stars don't touch by themselves.
  const s = cell * 0.3;
  const half = cell / 2;
  const r2 = Math.SQRT1_2;
  for (let y = 0; y < canvas.height; y++)
    for (let x = 0; x < canvas.width; x++) {
      const m = mask((x + 0.5) / canvas.width, (y + 0.5) / canvas.height);
      if (m <= 0) continue;
      // JavaScript's % keeps the sign, so a negative offset needs the second modulo. With cell 80,
      // x 0 and offsetX -20, -19.5 becomes 60.5, and u is 20.5 from the cell's centre.
      const u = ((((x + 0.5 + offsetX) % cell) + cell) % cell) - half;
      const v = ((((y + 0.5 + offsetY) % cell) + cell) % cell) - half;
      // Distance to the outline of the upright square, not to its filled area: it is 0 on the line
      // and grows on both sides.
      const square = Math.abs(Math.max(Math.abs(u), Math.abs(v)) - s);
      // Turning the point by 45 degrees lets the same square formula give the second,
      // diamond-shaped outline.
      const ru = (u + v) * r2;
      const rv = (u - v) * r2;
      const diamond = Math.abs(Math.max(Math.abs(ru), Math.abs(rv)) - s);
      // Links from each star point to the cell's corners join neighbouring stars.
      const link = Math.abs(Math.abs(u) - Math.abs(v)) * r2;
      // The links run along the cell's diagonals. Infinity takes them out of the minimum near the
      // centre, so the inside of the star stays free of crossing lines.
      const corner = Math.max(Math.abs(u), Math.abs(v)) > s * 1.41 ? link : Infinity;
      const d = Math.min(square, diamond, corner) - width / 2;
      // Turns distance into coverage with an edge one pixel wide: d of -0.5 gives full colour, 0
      // gives half and 0.5 gives none.
      const a = alpha * m * Math.min(1, Math.max(0, 0.5 - d));
      if (a <= 0) continue;
      const o = (y * canvas.width + x) * 3;
      // Blends straight into the three values of the pixel, without going through paint, because
      // the lattice touches the whole canvas.
      for (let k = 0; k < 3; k++) data[o + k] += (color[k] - data[o + k]) * a;
    }
}

export function crescent(
  canvas,
  cx,
  cy,
  r,
  { color = theme.mint, tilt = -0.5, thickness = 0.42, halo = 0.35 } = {},
) {
  // The cutting circle is pushed towards tilt, so the crescent opens that way; the default -0.5
  // radians points right and slightly up.
  const ox = Math.cos(tilt) * r * thickness;
  const oy = Math.sin(tilt) * r * thickness;
  // With r 100 and the defaults, the cutter has radius 86 and is moved by 42, which leaves a body
  // 56 thick. The crescent is open only while thickness is above 0.14; below that, the cutter lies
  // wholly inside and makes a ring.
  const shape = sd.subtract(sd.circle(cx, cy, r), sd.circle(cx + ox, cy + oy, r * 0.86));
  // The halo comes before the shape, so the crescent stays crisp on top, and is shifted away from
  // the opening towards the thick side.
  if (halo > 0)
    glow(canvas, cx - ox * 0.5, cy - oy * 0.5, r * 0.9, mix(color, theme.teal, 0.4), halo);
  paint(canvas, shape, [cx - r, cy - r, cx + r, cy + r], color);
}

export function star(
  canvas,
  cx,
  cy,
  r,
  { points = 5, inner = 0.45, color = theme.mint, alpha = 1, rotation, halo = 0 } = {},
) {
  if (halo > 0) glow(canvas, cx, cy, r * 0.8, color, halo);
  // inner is a share of r, not a length in pixels.
  const pts = starPoints(cx, cy, r, r * inner, points, rotation);
  paint(canvas, sd.polygon(pts), [cx - r, cy - r, cx + r, cy + r], color, { alpha });
}

/** Scattered twinkling dots inside the region [x0, y0, x1, y1]. */
export function starField(canvas, seed, count, region, { color = theme.mint, maxR = 2.2 } = {}) {
  // The dots depend only on the seed and the order of the draws. An extra draw inside the loop
  // would move the dots that follow.
  const rnd = createRandom(seed);
  for (let i = 0; i < count; i++) {
    const x = rnd.range(region[0], region[2]);
    const y = rnd.range(region[1], region[3]);
    const r = rnd.range(0.5, maxR);
    const a = rnd.range(0.25, 0.9);
    // Only the largest dots get a halo: with maxR 2.2, those above 1.65.
    if (r > maxR * 0.75) glow(canvas, x, y, r * 2.5, color, 0.12 * a);
    paint(canvas, sd.circle(x, y, r), [x - r, y - r, x + r, y + r], color, { alpha: a });
  }
}

/** A row of pointed arches (a colonnade) standing on baseY. */
export function arcade(
  canvas,
  { x0, x1, baseY, count, height, color, alpha = 1, inner = null, gap = 0.28 },
) {
  // gap is the free share of each step. From x0 0 to x1 300 with 3 arches, a step is 100, half is
  // 36 and 28 stay free between neighbours.
  const step = (x1 - x0) / count;
  const half = (step * (1 - gap)) / 2;
  for (let i = 0; i < count; i++) {
    const cx = x0 + step * (i + 0.5);
    const arch = pointedArch(cx, half, baseY - height + half * 1.2, baseY, 1.3);
    paint(canvas, arch.sdf, arch.box, color, { alpha });
    if (inner) {
      // The inner arch stands on the same base but is narrower and starts lower, so a rim of the
      // outer arch shows at the sides and top.
      const inArch = pointedArch(cx, half * 0.72, baseY - height + half * 1.3, baseY, 1.3);
      paint(canvas, inArch.sdf, inArch.box, inner.color, { alpha: inner.alpha });
    }
  }
}

/** Mosque silhouette: central dome on a hall, two minarets. */
export function mosque(canvas, { cx, baseY, scale, color, alpha = 1, light = null }) {
  const s = scale;
  // sd.box takes a centre and half sizes, so the hall rises from baseY to 90 * s above it. The
  // drum starts at 85 * s, and this overlap leaves no seam.
  const hall = sd.box(cx, baseY - 45 * s, 150 * s, 45 * s);
  const drum = sd.box(cx, baseY - 105 * s, 70 * s, 20 * s);
  // The second function is negative above its line, so the intersection drops the lower part of
  // the ellipse, which would bulge out beside the narrower drum.
  const dome = sd.intersect(
    sd.ellipse(cx, baseY - 125 * s, 80 * s, 95 * s),
    (x, y) => y - (baseY - 120 * s),
  );
  const tip = sd.segment(cx, baseY - 230 * s, cx, baseY - 205 * s, 3 * s);
  const minaret = (mx) =>
    sd.union(
      sd.box(mx, baseY - 130 * s, 11 * s, 130 * s),
      sd.box(mx, baseY - 205 * s, 16 * s, 4 * s),
      sd.polygon([
        [mx - 11 * s, baseY - 255 * s],
        [mx + 11 * s, baseY - 255 * s],
        [mx, baseY - 300 * s],
      ]),
      sd.box(mx, baseY - 232 * s, 9 * s, 24 * s),
    );
  // One union painted once: painted separately, the overlapping parts would show darker or lighter
  // wherever alpha is below 1.
  const shape = sd.union(hall, drum, dome, tip, minaret(cx - 190 * s), minaret(cx + 190 * s));
  paint(canvas, shape, [cx - 210 * s, baseY - 305 * s, cx + 210 * s, baseY], color, { alpha });
  if (light) {
    // Five windows, 50 * s apart; the outermost centres lie 100 * s from cx, within the hall's
    // half width of 150 * s.
    for (let i = -2; i <= 2; i++) {
      const arch = pointedArch(cx + i * 50 * s, 13 * s, baseY - 52 * s, baseY - 18 * s, 1.3);
      paint(canvas, arch.sdf, arch.box, light, { alpha: 0.55 });
    }
  }
  crescent(canvas, cx, baseY - 244 * s, 9 * s, { color: light ?? theme.mint, tilt: 0, halo: 0 });
}

/** An open book seen from the front, its pages bowed; optionally resting on a folding stand. */
export function openBook(
  canvas,
  { cx, cy, w, color = theme.mint, cover = theme.teal, alpha = 1, stand = null },
) {
  // w is the width of one page, so the open book is a little over twice as wide.
  const h = w * 0.68;
  // side is -1 for the left page and 1 for the right. A higher inset gives a page 4 % narrower and
  // 3 pixels lower at the top per step, which lets the sheets below peep out.
  const page = (side, inset) => {
    const pts = [];
    const n = 28;
    const reach = w * (1 - inset * 0.04);
    for (let i = 0; i <= n; i++) {
      const t = i / n;
      pts.push([
        cx + side * t * reach,
        cy - h / 2 - Math.sin(Math.PI * t) * h * 0.1 + t * h * 0.03 + inset * 3,
      ]);
    }
    // The lower edge runs back from the outside to the spine, so the points form one closed loop
    // that doesn't cross itself.
    for (let i = n; i >= 0; i--) {
      const t = i / n;
      pts.push([
        cx + side * t * reach,
        cy + h / 2 - Math.sin(Math.PI * t) * h * 0.07 + t * h * 0.05,
      ]);
    }
    return sd.polygon(pts);
  };
  const box = [cx - w * 1.2, cy - h, cx + w * 1.2, cy + h * 1.6];
  if (stand) {
    // The crossed legs are painted first, so the cover hides their upper part.
    const legs = sd.union(
      sd.segment(cx - w * 0.75, cy + h * 0.2, cx + w * 0.55, cy + h * 1.25, w * 0.07),
      sd.segment(cx + w * 0.75, cy + h * 0.2, cx - w * 0.55, cy + h * 1.25, w * 0.07),
    );
    paint(canvas, legs, box, stand, { alpha });
  }
  const coverShape = sd.polygon([
    [cx - w * 1.05, cy - h * 0.42],
    [cx, cy - h * 0.36],
    [cx + w * 1.05, cy - h * 0.42],
    [cx + w * 1.05, cy + h * 0.62],
    [cx, cy + h * 0.6],
    [cx - w * 1.05, cy + h * 0.62],
  ]);
  paint(canvas, coverShape, box, cover, { alpha });
  // The sheets go from the lowest and darkest to the top one in pure page colour; the reverse
  // order would hide the stack.
  for (const side of [-1, 1]) {
    paint(canvas, page(side, 0), box, mix(color, cover, 0.35), { alpha });
    paint(canvas, page(side, 1), box, mix(color, cover, 0.15), { alpha });
    paint(canvas, page(side, 2), box, color, { alpha });
    for (let line = 0; line < 7; line++) {
      const y = cy - h * 0.3 + line * h * 0.1;
      const x0 = cx + side * w * 0.14;
      // The seventh line stops at half the page, like the end of a paragraph.
      const x1 = cx + side * w * (line === 6 ? 0.5 : 0.84);
      paint(
        canvas,
        sd.segment(x0, y, x1, y + h * 0.015, Math.max(1.5, w * 0.012)),
        box,
        mix(color, cover, 0.5),
        { alpha: 0.6 * alpha },
      );
    }
  }
  // The spine comes last, to cover the seam where both pages meet at cx.
  paint(
    canvas,
    sd.segment(cx, cy - h / 2 + 2, cx, cy + h / 2 + 2, Math.max(2, w * 0.015)),
    box,
    mix(cover, theme.ink, 0.3),
    { alpha },
  );
}

/** Vertical rounded bars shaped like a calm voice wave. */
export function soundWave(
  canvas,
  { cx, cy, w, h, bars, color, alpha = 1, seed = 1, barWidth = 0.55 },
) {
  const rnd = createRandom(seed);
  const step = w / bars;
  for (let i = 0; i < bars; i++) {
    const t = (i + 0.5) / bars;
    // Close to 0 at both ends and 1 in the middle, so the wave swells and fades.
    const envelope = Math.pow(Math.sin(Math.PI * t), 1.4);
    const wobble = 0.55 + 0.45 * Math.abs(Math.sin(t * 9.5 + rnd.range(0, 0.9)));
    // A bar is at least as high as it is wide, so with its fully rounded corners the shortest one
    // becomes a dot.
    const bh = Math.max(step * barWidth, h * envelope * wobble);
    const x = cx - w / 2 + step * (i + 0.5);
    // A colour function gets t, the bar's position from 0 on the left to 1 on the right.
    const c = typeof color === 'function' ? color(t) : color;
    paint(
      canvas,
      sd.box(x, cy, (step * barWidth) / 2, bh / 2, (step * barWidth) / 2),
      [x - step, cy - bh / 2, x + step, cy + bh / 2],
      c,
      {
        alpha,
      },
    );
  }
}

/** Hanging lantern (fanous). */
export function lantern(canvas, { cx, topY, s, color, glass, alpha = 1 }) {
  // The chain starts at the top edge of the canvas whatever topY is, which is why the box below
  // starts at 0 too.
  const chain = sd.segment(cx, 0, cx, topY + 10 * s, 2.5 * s);
  const ring = sd.ring(cx, topY + 16 * s, 8 * s, 3 * s);
  const cap = sd.polygon([
    [cx - 10 * s, topY + 24 * s],
    [cx + 10 * s, topY + 24 * s],
    [cx + 42 * s, topY + 62 * s],
    [cx - 42 * s, topY + 62 * s],
  ]);
  const body = sd.polygon([
    [cx - 42 * s, topY + 66 * s],
    [cx + 42 * s, topY + 66 * s],
    [cx + 52 * s, topY + 120 * s],
    [cx + 34 * s, topY + 178 * s],
    [cx - 34 * s, topY + 178 * s],
    [cx - 52 * s, topY + 120 * s],
  ]);
  const base = sd.polygon([
    [cx - 34 * s, topY + 182 * s],
    [cx + 34 * s, topY + 182 * s],
    [cx + 14 * s, topY + 206 * s],
    [cx - 14 * s, topY + 206 * s],
  ]);
  const box = [cx - 60 * s, 0, cx + 60 * s, topY + 210 * s];
  glow(canvas, cx, topY + 122 * s, 60 * s, glass, 0.45 * alpha);
  paint(canvas, sd.union(chain, ring, cap, base), box, color, { alpha });
  paint(canvas, sd.outline(body, 5 * s), box, color, { alpha });
  // The glass is half clear and goes on before the two crossing bars, so these stay on top of it.
  paint(canvas, body, box, glass, { alpha: 0.55 * alpha });
  paint(canvas, sd.segment(cx, topY + 70 * s, cx, topY + 174 * s, 3 * s), box, color, {
    alpha: 0.8 * alpha,
  });
  paint(
    canvas,
    sd.segment(cx - 47 * s, topY + 120 * s, cx + 47 * s, topY + 120 * s, 3 * s),
    box,
    color,
    { alpha: 0.8 * alpha },
  );
}

/** Rosette: a large eight-pointed star with concentric rings. */
export function rosette(canvas, { cx, cy, r, color, accent, alpha = 1 }) {
  const box = [cx - r * 1.2, cy - r * 1.2, cx + r * 1.2, cy + r * 1.2];
  paint(canvas, sd.ring(cx, cy, r * 1.08, r * 0.03), box, color, { alpha: 0.6 * alpha });
  const outer = sd.polygon(starPoints(cx, cy, r, r * 0.72, 8, 0));
  paint(canvas, sd.outline(outer, r * 0.035), box, color, { alpha });
  // Turning by half of the 45 degree spacing points the inner star's tips at the notches of the
  // outer one.
  const inner = sd.polygon(starPoints(cx, cy, r * 0.6, r * 0.44, 8, Math.PI / 8));
  paint(canvas, inner, box, accent, { alpha: 0.75 * alpha });
  paint(canvas, sd.circle(cx, cy, r * 0.16), box, color, { alpha });
}

/** Beamed pair of eighth notes. */
export function musicNote(canvas, { cx, cy, s, color }) {
  const head = (x, y) => sd.ellipse(x, y, 46 * s, 33 * s, -0.42);
  // The right head sits 28 * s higher than the left, and equal stems carry that slope up to the
  // beams.
  const lx = cx - 88 * s;
  const rx = cx + 92 * s;
  const ly = cy + 120 * s;
  const ry = cy + 92 * s;
  const stemL = sd.box(lx + 38 * s, ly - 128 * s, 9 * s, 128 * s);
  const stemR = sd.box(rx + 38 * s, ry - 128 * s, 9 * s, 128 * s);
  // Runs from the outer edge of the left stem to that of the right one, 42 * s thick. The second
  // beam, 64 * s lower, leaves a gap of 22 * s.
  const beam = (offset) =>
    sd.polygon([
      [lx + 29 * s, ly - 256 * s + offset],
      [rx + 47 * s, ry - 256 * s + offset],
      [rx + 47 * s, ry - 214 * s + offset],
      [lx + 29 * s, ly - 214 * s + offset],
    ]);
  const shape = sd.union(head(lx, ly), head(rx, ry), stemL, stemR, beam(0), beam(64 * s));
  paint(canvas, shape, [cx - 160 * s, cy - 200 * s, cx + 160 * s, cy + 170 * s], color);
}
