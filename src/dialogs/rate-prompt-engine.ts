// The rate-prompt engine: three conditions kept in the preference store, and the events that
// change them. After every event that changed a condition all three are written, in order,
// and `saved` follows.

import type { Clock, PreferenceStore, Preferences } from '../platform';

/**
 * Conditions react only to `initialized` and the three button events. `dialogOpen` changes no
 * condition, so it reaches the listeners but causes no write, and `raise` itself announces `saved`
 * once the writes are done.
 */
export type RatePromptEvent =
  | 'initialized'
  | 'dialogOpen'
  | 'rateButtonPressed'
  | 'noButtonPressed'
  | 'laterButtonPressed'
  | 'saved';

export interface RatePromptParameters {
  readonly preferencesPrefix: string;
  readonly storeIdentifier: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The engine calls `read` once per `initialize`, before any event is applied. Until then the
 * fields hold their initial values, so `holds` says nothing about what is stored.
 */
interface Condition {
  readonly key: string;
  read(prefs: Preferences, now: number): void;
  /** Whether the prompt may open as far as this condition goes. */
  holds(now: number): boolean;
  /** Applies an event; true when the condition reacted to it. */
  react(event: RatePromptEvent, now: number): boolean;
  write(prefs: Preferences): Promise<void>;
}

/**
 * Holds back the prompt until a moment in milliseconds. With `minimumDays` 3, a first read sets
 * `now` + 3 * 86,400,000, that is 259,200,000 ms ahead.
 */
class MinimumDateCondition implements Condition {
  readonly key: string;
  value = 0;

  constructor(
    prefix: string,
    private readonly minimumDays: number,
    private readonly remindDays: number,
  ) {
    this.key = `${prefix}minimumDate`;
  }

  read(prefs: Preferences, now: number): void {
    // A missing key starts the waiting period now. The date becomes fixed because the launch
    // condition reacts to `initialized`, which makes `raise` write all three values; without that
    // write the date would move forward at every start.
    this.value = prefs.getInt(this.key) ?? now + this.minimumDays * DAY_MS;
  }

  holds(now: number): boolean {
    // The comparison is strict: at exactly the stored millisecond the answer is still false.
    return now > this.value;
  }

  react(event: RatePromptEvent, now: number): boolean {
    if (event !== 'laterButtonPressed') return false;
    this.value = now + this.remindDays * DAY_MS;
    return true;
  }

  write(prefs: Preferences): Promise<void> {
    return prefs.setInt(this.key, this.value);
  }
}

class LaunchesCondition implements Condition {
  readonly key: string;
  value = 0;

  constructor(
    prefix: string,
    private readonly minimumLaunches: number,
    private readonly remindLaunches: number,
  ) {
    this.key = `${prefix}launches`;
  }

  read(prefs: Preferences): void {
    this.value = prefs.getInt(this.key) ?? 0;
  }

  holds(): boolean {
    return this.value >= this.minimumLaunches;
  }

  react(event: RatePromptEvent): boolean {
    // Returning true here is what makes every successful start save all conditions, even with a
    // launch minimum of 0.
    if (event === 'initialized') {
      this.value += 1;
      return true;
    }
    if (event === 'laterButtonPressed') {
      // The next chance comes `remindLaunches` launches from now (0: no change).
      this.value = Math.max(this.value, this.minimumLaunches - this.remindLaunches);
      return true;
    }
    return false;
  }

  write(prefs: Preferences): Promise<void> {
    return prefs.setInt(this.key, this.value);
  }
}

/**
 * A lasting refusal: once the flag is true, no event turns it back, and a missing key counts as
 * false.
 */
class DoNotOpenAgainCondition implements Condition {
  readonly key: string;
  value = false;

  constructor(prefix: string) {
    this.key = `${prefix}doNotOpenAgain`;
  }

  read(prefs: Preferences): void {
    this.value = prefs.getBool(this.key) ?? false;
  }

  holds(): boolean {
    return !this.value;
  }

  react(event: RatePromptEvent): boolean {
    if (event !== 'rateButtonPressed' && event !== 'noButtonPressed') return false;
    this.value = true;
    return true;
  }

  write(prefs: Preferences): Promise<void> {
    return prefs.setBool(this.key, this.value);
  }
}

export class RatePromptEngine {
  private readonly conditions: readonly Condition[];
  private readonly listeners = new Set<(event: RatePromptEvent) => void>();
  private prefs: Preferences | undefined;

  constructor(
    readonly parameters: RatePromptParameters,
    private readonly store: PreferenceStore,
    private readonly clock: Clock,
  ) {
    const p = parameters.preferencesPrefix;
    this.conditions = [
      new MinimumDateCondition(p, parameters.minimumDays, parameters.remindDays),
      new LaunchesCondition(p, parameters.minimumLaunches, parameters.remindLaunches),
      new DoNotOpenAgainCondition(p),
    ];
  }

  /** Reads every condition, then raises `initialized`; rejects when the store fails. */
  async initialize(): Promise<void> {
    // `prefs` must be set before `initialized` is raised, because `raise` skips writing while it
    // is undefined.
    const prefs = (this.prefs = await this.store.load());
    const now = this.clock.now();
    for (const condition of this.conditions) condition.read(prefs, now);
    await this.raise('initialized');
  }

  /** Whether every condition holds now. */
  get shouldOpenDialog(): boolean {
    const now = this.clock.now();
    return this.conditions.every((c) => c.holds(now));
  }

  onEvent(listener: (event: RatePromptEvent) => void): () => void {
    // The set holds a listener once even if it is added twice, so the first unsubscribe removes it
    // completely.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async raise(event: RatePromptEvent): Promise<void> {
    // Listeners hear the event before the conditions change, so one that reads `shouldOpenDialog`
    // here sees the old state.
    this.tell(event);
    const now = this.clock.now();
    let reacted = false;
    // `react` stands left of `||` so that it runs for every condition. The other way round, once
    // the date condition returned true for `laterButtonPressed`, the launch condition would be
    // skipped.
    for (const condition of this.conditions) reacted = condition.react(event, now) || reacted;
    if (!reacted || !this.prefs) return;
    // Writes run one after another. If one rejects, the later ones are not attempted and `saved`
    // is not told, while the values in memory stay changed.
    for (const condition of this.conditions) await condition.write(this.prefs);
    this.tell('saved');
  }

  private tell(event: RatePromptEvent): void {
    // Looping over a copy lets a listener unsubscribe or add others during the call; an added one
    // first hears the next event.
    for (const listener of [...this.listeners]) listener(event);
  }
}
