import { storeAppUrl, type AppConfig, type RatePromptConfig } from '../app/config';
import type { Navigator } from '../app/navigation/navigator';
import type { Clock, Log, PreferenceStore, UrlLauncher } from '../platform';
import { RatePromptEngine, type RatePromptEvent } from './rate-prompt-engine';

/** The page that asks: the prompt is not shown for a page that is gone by then. */
export interface RatePromptContext {
  readonly mounted: () => boolean;
  readonly navigator: Navigator;
}

/** What the service takes from the platform. */
export interface RateAppEnvironment {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
  readonly log: Log;
  readonly storeWebHost: AppConfig['storeWebHost'];
}

export type RatePromptChoice = 'rate' | 'later' | 'no';

/** Draws the rate dialog; settles with the button pressed, or undefined when dismissed. */
export type RatePromptPresenter = (
  navigator: Navigator,
  message: string,
) => Promise<RatePromptChoice | undefined>;

const PRESENT_LAZILY: RatePromptPresenter = (navigator, message) =>
  import('./rate-prompt-dialog').then((m) => m.presentRatePrompt(navigator, message));

/** The rate-app prompt's service; created once per process. */
export class RateAppService {
  private settings: RatePromptConfig | undefined;
  private environment: RateAppEnvironment | undefined;
  private engine: RatePromptEngine | undefined;
  private ready = false;
  private open = false;
  private waitWhile: () => boolean = () => false;

  constructor(private readonly present: RatePromptPresenter = PRESENT_LAZILY) {}

  get isInitialised(): boolean {
    return this.settings !== undefined;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Sets the settings and the engine once; a second call is an error. A disabled prompt
   * reads and writes nothing and never shows.
   */
  init(config: RatePromptConfig, environment: RateAppEnvironment): void {
    if (this.settings) throw new Error('RateAppService is already initialised');
    this.settings = config;
    this.environment = environment;
    if (!config.enabled) return;
    const engine = (this.engine = new RatePromptEngine(
      {
        preferencesPrefix: 'rateApp_',
        storeIdentifier: config.storeId,
        minimumDays: config.minimumDays,
        remindDays: config.remindDays,
        minimumLaunches: 0,
        remindLaunches: 0,
      },
      environment.preferences,
      environment.clock,
    ));
    engine.initialize().then(
      () => (this.ready = true),
      (error: unknown) => environment.log.print(`Rate prompt stopped: ${String(error)}`),
    );
  }

  /** The prompt waits while `busy` answers true (another modal dialog is due or open). */
  holdWhile(busy: () => boolean): void {
    this.waitWhile = busy;
  }

  /** Events of the engine, for whoever follows them (tests, diagnostics). */
  onEvent(listener: (event: RatePromptEvent) => void): () => void {
    return this.engine?.onEvent(listener) ?? (() => {});
  }

  /** Runs after a page has been drawn; shows the prompt when its conditions hold. */
  maybeShow(context: RatePromptContext): void {
    if (!this.ready || this.open) return;
    const engine = this.engine;
    const settings = this.settings;
    if (!engine || !settings || this.waitWhile() || !engine.shouldOpenDialog) return;
    this.open = true;
    void this.show(engine, settings, context).finally(() => (this.open = false));
  }

  private async show(
    engine: RatePromptEngine,
    settings: RatePromptConfig,
    context: RatePromptContext,
  ): Promise<void> {
    const env = this.environment;
    if (!env) return;
    await this.raise(engine, 'dialogOpen');
    if (!context.mounted()) {
      await this.raise(engine, 'laterButtonPressed');
      return;
    }
    let choice: RatePromptChoice | undefined;
    try {
      choice = await this.present(context.navigator, settings.message);
    } catch (error) {
      env.log.print(`Rate prompt could not be shown: ${String(error)}`);
    }
    if (choice === 'rate') {
      const saved = this.raise(engine, 'rateButtonPressed');
      const listing = storeAppUrl({ storeWebHost: env.storeWebHost }, settings.storeId);
      try {
        await env.urlLauncher.launchExternal(new URL(listing));
      } catch (error) {
        env.log.debugPrint(`Could not open the store listing: ${String(error)}`);
      }
      await saved;
    } else if (choice === 'no') {
      await this.raise(engine, 'noButtonPressed');
    } else {
      await this.raise(engine, 'laterButtonPressed');
    }
  }

  private async raise(engine: RatePromptEngine, event: RatePromptEvent): Promise<void> {
    try {
      await engine.raise(event);
    } catch (error) {
      this.environment?.log.print(`Rate prompt could not save: ${String(error)}`);
    }
  }
}
