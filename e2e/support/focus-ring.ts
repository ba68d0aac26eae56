import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';

/** WCAG contrast ratio of two sRGB colours. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const lum = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

interface Ring {
  readonly width: string;
  /** Where the middle of the ring crosses each side's centre line, in page coordinates. */
  readonly points: readonly (readonly [number, number])[];
}

/** The outline drawn around the focused control (a slider draws it on its thumb). */
async function ringOf(control: Locator): Promise<Ring> {
  return control.evaluate((el) => {
    const target = el.closest('.MuiSlider-root') ? el.closest('.MuiSlider-thumb')! : el;
    const style = getComputedStyle(target);
    const r = target.getBoundingClientRect();
    const w = parseFloat(style.outlineWidth) || 0;
    const d = (style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineOffset) || 0) + w / 2;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    return {
      width: style.outlineStyle === 'none' ? '0px' : style.outlineWidth,
      points: [
        [cx, r.top - d],
        [cx, r.bottom + d],
        [r.left - d, cy],
        [r.right + d, cy],
      ],
    };
  });
}

async function pixels(page: Page, points: Ring['points']) {
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), {
    useTArray: true,
  });
  const scale = shot.width / page.viewportSize()!.width;
  return points.map(([x, y]) => {
    const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  });
}

/**
 * Focuses a control as the keyboard does and measures its focus ring: its width and, on each
 * side, the contrast of the ring with what was drawn there before (the lowest of the four).
 */
export async function focusRing(
  page: Page,
  control: Locator,
  sides: 'all' | 'topAndBottom' = 'all',
) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await control.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  await page.waitForTimeout(250);
  // The ring's place, found while focused, then the picture there without focus.
  await page.keyboard.press('Shift');
  await control.focus();
  const ring = await ringOf(control);
  await control.blur();
  await page.waitForTimeout(250);
  const before = await pixels(page, ring.points);
  // Focus after a key press shows the keyboard's focus indication.
  await page.keyboard.press('Shift');
  await control.focus();
  await page.waitForTimeout(250);
  const after = await pixels(page, ring.points);
  const ratios = before.map((b, i) => contrast(b, after[i]!)).slice(0, sides === 'all' ? 4 : 2);
  return { width: ring.width, contrast: Math.min(...ratios) };
}
