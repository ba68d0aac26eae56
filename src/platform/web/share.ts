import type { ShareOutcome, ShareSheet } from '../share';

type ShareCapable = { share?: Navigator['share']; clipboard?: Pick<Clipboard, 'writeText'> };

/** The browser's share sheet where it has one, else the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: () => ShareCapable = () => globalThis.navigator) {}

  async share(text: string, subject: string): Promise<ShareOutcome> {
    const nav = this.nav();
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
