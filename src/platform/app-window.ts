/** The app's own window: what a browser lets a page do about leaving it. */
export interface AppWindow {
  /**
   * Asks the system to close the app. A browser closes only some windows (an installed app's,
   * one a script opened); the answer says whether this one is going away.
   */
  close(): boolean;
  /** Starts the app afresh, as a new launch would. */
  restart(): void;
}
