// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assets, folders } from './assets';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const folder = join(publicDir, 'downloaded_assets', folders.htmlArchive);

/**
 * Walks the folder recursively and returns a flat list of file paths; directories themselves are
 * not listed, so their sizes never enter the total.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const pages = files(folder).filter((p) => p.endsWith('.html'));
/**
 * The sort compares strings, and the previous and next test relies on it: '10.html' would come
 * before '2.html', so page numbers need equal length.
 */
const sermonPages = pages.filter((p) => p.includes('/sermons/')).sort();
const text = (path: string) => readFileSync(path, 'utf8');
/**
 * Sees only values in double quotes; a link written with single quotes would go unchecked.
 */
const hrefs = (html: string) => [...html.matchAll(/\b(?:href|src)="([^"]+)"/g)].map((m) => m[1]!);

describe('the sample archive', () => {
  it('weighs at most 400 KB in all, with the dashboard tile in its folder', () => {
    const bytes = files(folder).reduce((sum, p) => sum + statSync(p).size, 0);
    expect(bytes).toBeLessThanOrEqual(400 * 1024);
  });

  it('starts at index.html of the folder the configuration names', () => {
    expect(assets.archiveStartPage).toBe(`downloaded_assets/${folders.htmlArchive}/index.html`);
    expect(existsSync(join(publicDir, assets.archiveStartPage))).toBe(true);
  });

  it('has at least eight right-to-left sermon pages with the parts of a written sermon', () => {
    // Comes before the loop, which would pass without checking anything if no page were found.
    expect(sermonPages.length).toBeGreaterThanOrEqual(8);
    for (const page of sermonPages) {
      const html = text(page);
      expect(html, page).toContain('<html lang="ar" dir="rtl">');
      expect(html, page).toContain(
        '<meta name="viewport" content="width=device-width,initial-scale=1">',
      );
      for (const tag of ['<h1>', '<h2>', '<p>', '<blockquote>', '<img '])
        expect(html, page).toContain(tag);
      expect(html, page).toContain('href="../index.html"');
    }
  });

  it('links the sermons to each other in order, previous and next', () => {
    sermonPages.forEach((page, i) => {
      const html = text(page);
      // Needs rel directly followed by href in the tag, and gives undefined when there is no such
      // link.
      const link = (rel: string) => html.match(new RegExp(`rel="${rel}" href="([^"]+)"`))?.[1];
      // The first page must have no previous link, and below, the last page no next link: both
      // sides are then undefined.
      expect(link('prev'), page).toBe(i > 0 ? sermonPages[i - 1]!.split('/').pop() : undefined);
      expect(link('next'), page).toBe(sermonPages[i + 1]?.split('/').pop());
    });
  });

  it('every relative link and picture of every page names a file of the archive', () => {
    for (const page of pages) {
      // Drops addresses with a scheme, such as https: or mailto:, and keeps the relative ones.
      for (const href of hrefs(text(page)).filter((h) => !/^[a-z][a-z0-9+.-]*:/i.test(h))) {
        // The '..' removes the page's own file name, so '../index.html' in sermons/ leads to the
        // archive's root. The link is used as a path literally; one with a query or fragment would
        // not be found.
        expect(existsSync(join(page, '..', href)), `${page}: ${href}`).toBe(true);
      }
    }
  });

  it('the start page carries the links a real archive has', () => {
    const links = hrefs(text(join(folder, 'index.html')));
    // Other links may be present and the order is free. The scheme is expected in two spellings,
    // quilletV3 and quilletv3.
    expect(links).toEqual(
      expect.arrayContaining([
        `quilletV3://${folders.audioPlayer}`,
        `quilletv3://${folders.htmlArchive}`,
        expect.stringMatching(
          new RegExp(`^quilletV3://${folders.htmlArchive}/sermons/\\d+\\.html$`),
        ),
        expect.stringMatching(/^https:\/\//),
        expect.stringMatching(/^mailto:/),
      ]),
    );
  });
});
