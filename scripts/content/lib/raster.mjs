// Tiny float RGB rasteriser: shapes are signed distance functions, painted with 1-px anti-aliasing.

export function hex(value) {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const smooth = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));
const clamp01 = (t) => (t < 0 ? 0 : t > 1 ? 1 : t);

export function createCanvas(width, height, color = [0, 0, 0]) {
  const data = new Float32Array(width * height * 3);
  for (let i = 0; i < data.length; i += 3) data.set(color, i);
  return { width, height, data };
}

/** Sets every pixel from fn(x, y, u, v) -> [r, g, b]; u, v are 0..1. */
export function shade(canvas, fn) {
  const { width, height, data } = canvas;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = fn(x + 0.5, y + 0.5, (x + 0.5) / width, (y + 0.5) / height);
      data.set(c, (y * width + x) * 3);
    }
}

/** Colour along stops [[t, colour], ...] sorted by t. */
export function ramp(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      return mix(c0, c1, smooth((t - t0) / (t1 - t0)));
    }
  }
  return stops[stops.length - 1][1];
}

/**
 * Blends colour over the pixels where sdf(x, y) < 0, inside the bounding box [x0, y0, x1, y1].
 * `soft` widens the edge (in px) for glows and blurred shapes; `color` may be a function of (x, y).
 */
export function paint(canvas, sdf, box, color, { alpha = 1, soft = 1, add = false } = {}) {
  const { width, height, data } = canvas;
  const x0 = Math.max(0, Math.floor(box[0] - soft));
  const y0 = Math.max(0, Math.floor(box[1] - soft));
  const x1 = Math.min(width, Math.ceil(box[2] + soft));
  const y1 = Math.min(height, Math.ceil(box[3] + soft));
  const colorAt = typeof color === 'function' ? color : () => color;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const d = sdf(px, py);
      if (d >= soft) continue;
      const a = alpha * clamp01(0.5 - d / soft);
      if (a <= 0) continue;
      const c = colorAt(px, py);
      const o = (y * width + x) * 3;
      for (let k = 0; k < 3; k++)
        data[o + k] = add ? data[o + k] + c[k] * a : data[o + k] + (c[k] - data[o + k]) * a;
    }
}

/** Soft additive light: strength falls off as a Gaussian of the distance to (cx, cy). */
export function glow(canvas, cx, cy, radius, color, strength = 1, { sx = 1, sy = 1 } = {}) {
  const { width, height, data } = canvas;
  const reach = radius * 3;
  const x0 = Math.max(0, Math.floor(cx - reach * sx));
  const x1 = Math.min(width, Math.ceil(cx + reach * sx));
  const y0 = Math.max(0, Math.floor(cy - reach * sy));
  const y1 = Math.min(height, Math.ceil(cy + reach * sy));
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const dx = (x + 0.5 - cx) / sx;
      const dy = (y + 0.5 - cy) / sy;
      const a = strength * Math.exp(-(dx * dx + dy * dy) / (2 * radius * radius));
      const o = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) data[o + k] += color[k] * a;
    }
}

// Signed distance functions (negative inside).
export const sd = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  ring: (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
  ellipse: (cx, cy, rx, ry, angle = 0) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * c + dy * s) / rx;
      const v = (-dx * s + dy * c) / ry;
      return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
    };
  },
  box: (cx, cy, hw, hh, radius = 0, angle = 0) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = Math.abs(dx * c + dy * s) - hw + radius;
      const v = Math.abs(-dx * s + dy * c) - hh + radius;
      return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - radius;
    };
  },
  segment: (ax, ay, bx, by, w) => (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
    return Math.hypot(px - dx * h, py - dy * h) - w / 2;
  },
  /** Convex or concave polygon, points [[x, y], ...]. */
  polygon: (pts) => (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const h = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey));
      d = Math.min(d, Math.hypot(x - xi - ex * h, y - yi - ey * h));
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  },
  union:
    (...fs) =>
    (x, y) =>
      Math.min(...fs.map((f) => f(x, y))),
  intersect:
    (...fs) =>
    (x, y) =>
      Math.max(...fs.map((f) => f(x, y))),
  subtract: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
  outline: (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2,
};

/** Points of an n-pointed star polygon. */
export function starPoints(cx, cy, outer, inner, n, rotation = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = rotation + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Pointed (two-centred) arch over a rectangle: base at y = baseY, springing at springY. */
export function pointedArch(cx, halfWidth, springY, baseY, sharpness = 1.25) {
  const r = halfWidth * sharpness;
  const offset = r - halfWidth;
  const left = sd.circle(cx + offset, springY, r);
  const right = sd.circle(cx - offset, springY, r);
  const top = sd.intersect(left, right, (x, y) => y - springY - 1);
  const body = sd.box(cx, (springY + baseY) / 2, halfWidth, (baseY - springY) / 2);
  const peak = springY - Math.sqrt(r * r - offset * offset);
  return { sdf: sd.union(top, body), box: [cx - halfWidth, peak, cx + halfWidth, baseY] };
}
