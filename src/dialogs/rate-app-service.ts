import type { RatePromptConfig } from '../app/config';

/** The page that asks: the prompt is not shown for a page that is gone by then. */
export interface RatePromptContext {
  readonly mounted: () => boolean;
}

/** The rate-app prompt's service; created once per process. */
export class RateAppService {
  private settings: RatePromptConfig | undefined;

  init(config: RatePromptConfig): void {
    if (this.settings) throw new Error('RateAppService is already initialised');
    this.settings = config;
  }

  /** Runs after a page has been drawn; shows the prompt when its conditions hold. */
  maybeShow(_context?: RatePromptContext): void {}
}
