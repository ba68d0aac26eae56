/** How a share request was carried out. */
export type ShareOutcome = 'sheet' | 'copied';

export interface ShareSheet {
  /**
   * Shows the platform's share sheet with the text and subject. Where there is none, the
   * text is copied to the clipboard instead ('copied'), and the caller says so.
   */
  share(text: string, subject: string): Promise<ShareOutcome>;
}
