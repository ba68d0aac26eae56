import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './share';

describe('WebShareSheet', () => {
  it('hands text and subject to the browser sheet', async () => {
    const shared: ShareData[] = [];
    const sheet = new WebShareSheet(() => ({ share: async (data) => void shared.push(data!) }));
    expect(await sheet.share('https://x.example/a', 'Check out A')).toBe('sheet');
    // The address travels as the text and the subject as the title; no separate url field is
    // expected.
    expect(shared).toEqual([{ text: 'https://x.example/a', title: 'Check out A' }]);
  });

  it('takes the user closing the sheet as done', async () => {
    const sheet = new WebShareSheet(() => ({
      // AbortError is the name browsers use when the user dismisses the sheet, so it counts as a
      // normal end.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    }));
    expect(await sheet.share('t', 's')).toBe('sheet');
  });

  it('passes other failures on', async () => {
    const sheet = new WebShareSheet(() => ({
      share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    }));
    await expect(sheet.share('t', 's')).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('copies the text where there is no sheet', async () => {
    const copied: string[] = [];
    // With no share function present, the clipboard is used, and the answer changes to 'copied'.
    // The subject is left out of the copied text.
    const sheet = new WebShareSheet(() => ({
      clipboard: { writeText: async (text: string) => void copied.push(text) },
    }));
    expect(await sheet.share('https://x.example/a', 's')).toBe('copied');
    expect(copied).toEqual(['https://x.example/a']);
  });

  it('fails where there is neither', async () => {
    await expect(new WebShareSheet(() => ({})).share('t', 's')).rejects.toThrow(
      'Sharing is not available in this browser',
    );
  });
});
