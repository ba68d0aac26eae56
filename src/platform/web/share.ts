import type { ShareOutcome, ShareSheet } from '../share';

/** The browser's share sheet where it has one, else the clipboard. */
export class WebShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text, title: subject });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return 'sheet';
    }
    if (!nav.clipboard?.writeText) throw new Error('Sharing is not available in this browser');
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}
