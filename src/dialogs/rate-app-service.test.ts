/*
 * Runs the rate prompt service on simulated devices. A Device keeps the preferences and a clock
 * moved by hand, and each start puts a new service over them, as a new process would. The prompt
 * is a function that records its message and returns a promise, which the test settles through
 * answer. A test lets the start finish, calls maybeShow, may answer, and compares the messages
 * shown, the events raised and the values stored.
 */
import { describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '../app/config';
import type { Navigator } from '../app/navigation/navigator';
import { FakePreferenceStore, FakeUrlLauncher, ManualClock, RecordingLog } from '../platform/fake';
import { RateAppService, type RatePromptChoice, type RatePromptContext } from './rate-app-service';
import type { RatePromptEvent } from './rate-prompt-engine';

/**
 * In milliseconds, the unit of the clock and of the stored minimum date: 24 × 60 × 60 × 1000 =
 * 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 11 is December; UTC makes the value the same in every time
 * zone.
 */
const TEN_O_CLOCK = Date.UTC(2026, 11, 22, 10, 0, 0);

/**
 * Both waits are one day, so the first start and a postponed answer each set the minimum date to
 * now plus DAY.
 */
const config: RatePromptConfig = {
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeId: 'com.example.sermons',
  message: 'Rate us.\n\nقيّمنا.',
};

/**
 * A timer runs after the promise callbacks already queued, so chains of resolved promises are
 * finished when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One device: its preference store and clock outlive every process started on it. */
class Device {
  readonly preferences: FakePreferenceStore;
  readonly clock = new ManualClock(TEN_O_CLOCK);

  constructor(
    stored: Record<string, number | boolean> = {},
    options: { failLoad?: Error; holdLoad?: boolean } = {},
  ) {
    this.preferences = new FakePreferenceStore(stored, options);
  }

  /** A new process: a new service over the same stored values. */
  start(settings: RatePromptConfig = config) {
    const launcher = new FakeUrlLauncher();
    const log = new RecordingLog();
    const shown: string[] = [];
    let answer: (choice: RatePromptChoice | undefined) => void = () => {};
    const service = new RateAppService((_navigator, message) => {
      shown.push(message);
      // The prompt counts as open until the test answers, since nothing else resolves this
      // promise.
      return new Promise((resolve) => (answer = resolve));
    });
    const events: RatePromptEvent[] = [];
    service.init(settings, {
      preferences: this.preferences,
      clock: this.clock,
      urlLauncher: launcher,
      log,
      storeWebHost: 'play.google.com',
    });
    // The listener is added after init has returned and the tests still expect 'initialized', so
    // an event raised synchronously within init could be missed here.
    service.onEvent((e) => events.push(e));
    const page: RatePromptContext = { mounted: () => true, navigator: {} as Navigator };
    return {
      service,
      launcher,
      log,
      shown,
      events,
      page,
      // The wrapper reads the variable at the time of the call. Returning the variable itself
      // would hand out the first, empty function, as it is replaced when a prompt opens.
      answer: async (choice: RatePromptChoice | undefined) => {
        answer(choice);
        await settle();
      },
    };
  }

  stored() {
    return Object.fromEntries(this.preferences.values);
  }
}

describe('RateAppService', () => {
  it('on the first start stores minimum date = now + 1 day to the millisecond, launches 1, flag false', async () => {
    const device = new Device();
    // The odd 123 ms would be lost if the stored date were rounded to seconds or to the day.
    device.clock.advance(123);
    const { service, events } = device.start();
    await settle();
    expect(service.isReady).toBe(true);
    expect(device.preferences.writes).toEqual([
      ['rateApp_minimumDate', TEN_O_CLOCK + 123 + DAY],
      ['rateApp_launches', 1],
      ['rateApp_doNotOpenAgain', false],
    ]);
    expect(events).toEqual(['initialized', 'saved']);
  });

  it('shows nothing on the day of the first start, however many pages are drawn', async () => {
    const device = new Device();
    const { service, shown, page } = device.start();
    await settle();
    // One millisecond short of the minimum date, the latest moment at which nothing may show.
    device.clock.advance(DAY - 1);
    for (let i = 0; i < 20; i++) service.maybeShow(page);
    await settle();
    expect(shown).toEqual([]);
  });

  it('a day later shows the prompt once, with the configured message, and counts the launch', async () => {
    const device = new Device();
    // This first process stores the minimum date, TEN_O_CLOCK + DAY, and launch 1; the second one
    // starts a millisecond past that date and raises the count to 2.
    device.start();
    await settle();
    device.clock.advance(DAY + 1);
    const { service, shown, page, events } = device.start();
    await settle();
    expect(device.stored()['rateApp_launches']).toBe(2);
    service.maybeShow(page);
    // The prompt is still unanswered during this call and the one after settle, and neither may
    // open another.
    service.maybeShow(page);
    await settle();
    service.maybeShow(page);
    expect(shown).toEqual([config.message]);
    expect(events).toEqual(['initialized', 'saved', 'dialogOpen']);
  });

  it.each([
    ['MAYBE LATER', 'later' as const],
    ['a dismissal (tap outside, back)', undefined],
  ])('after %s at 10:00 shows nothing until 10:00 the next day', async (_label, choice) => {
    // The minimum date lies one millisecond back, so the prompt is due at once; the start itself
    // raises the launches from 3 to 4.
    const device = new Device({ rateApp_minimumDate: TEN_O_CLOCK - 1, rateApp_launches: 3 });
    const { service, shown, page, answer, events } = device.start();
    await settle();
    service.maybeShow(page);
    await settle();
    await answer(choice);
    expect(events.slice(-2)).toEqual(['laterButtonPressed', 'saved']);
    expect(device.stored()).toEqual({
      rateApp_minimumDate: TEN_O_CLOCK + DAY,
      rateApp_launches: 4,
      rateApp_doNotOpenAgain: false,
    });
    // Now the clock equals the new minimum date exactly, and that is not yet enough; one
    // millisecond more makes the prompt due again.
    device.clock.advance(DAY);
    service.maybeShow(page);
    await settle();
    expect(shown).toHaveLength(1);
    device.clock.advance(1);
    service.maybeShow(page);
    await settle();
    expect(shown).toHaveLength(2);
  });

  it.each([
    ['NO THANKS', 'no' as const, 'noButtonPressed', []],
    [
      'RATE',
      'rate' as const,
      'rateButtonPressed',
      [
        {
          url: 'https://play.google.com/store/apps/details?id=com.example.sermons',
          mode: 'external',
        },
      ],
    ],
  ])('after %s never shows again, also after restarts', async (_label, choice, event, opened) => {
    const device = new Device({ rateApp_minimumDate: TEN_O_CLOCK - 1 });
    const first = device.start();
    await settle();
    first.service.maybeShow(first.page);
    await settle();
    await first.answer(choice);
    expect(first.events.slice(-2)).toEqual([event, 'saved']);
    expect(first.launcher.opened).toEqual(opened);
    expect(device.stored()['rateApp_doNotOpenAgain']).toBe(true);
    // Asked twice: at once in the same process, then 30 days later in a new one that knows the
    // refusal from the store alone.
    first.service.maybeShow(first.page);
    device.clock.advance(30 * DAY);
    const later = device.start();
    await settle();
    later.service.maybeShow(later.page);
    await settle();
    expect([...first.shown, ...later.shown]).toHaveLength(1);
  });

  it('does no work for 1,000 calls before it is ready', async () => {
    const device = new Device({ rateApp_minimumDate: TEN_O_CLOCK - 1 }, { holdLoad: true });
    const { service, shown } = device.start();
    let asked = 0;
    // Getters count each access, so even reading a property of the page, without calling mounted,
    // would show up in asked.
    const page = {
      get mounted() {
        asked++;
        return () => true;
      },
      get navigator() {
        asked++;
        return {} as Navigator;
      },
    };
    for (let i = 0; i < 1000; i++) service.maybeShow(page);
    await settle();
    expect(asked).toBe(0);
    expect(shown).toEqual([]);
    expect(device.preferences.writes).toEqual([]);
  });

  it('waits while the launch dialogs are not done, raising and writing nothing', async () => {
    const device = new Device({ rateApp_minimumDate: TEN_O_CLOCK - 1 });
    const { service, shown, page, events } = device.start();
    let launchDialogsDone = false;
    // The function reads the variable whenever it is called, so changing the variable below is
    // enough to release the prompt.
    service.holdWhile(() => !launchDialogsDone);
    await settle();
    // The start has made its own writes by now; comparing with this count isolates what maybeShow
    // adds, which must be nothing.
    const writes = device.preferences.writes.length;
    service.maybeShow(page);
    await settle();
    expect(shown).toEqual([]);
    expect(events).toEqual(['initialized', 'saved']);
    expect(device.preferences.writes).toHaveLength(writes);
    launchDialogsDone = true;
    service.maybeShow(page);
    await settle();
    expect(shown).toHaveLength(1);
  });

  it('counts a page gone before the dialog as a dismissal', async () => {
    const device = new Device({ rateApp_minimumDate: TEN_O_CLOCK - 1 });
    const { service, shown, events } = device.start();
    await settle();
    service.maybeShow({ mounted: () => false, navigator: {} as Navigator });
    await settle();
    expect(shown).toEqual([]);
    // dialogOpen is raised although no message was shown, and the missing page is then handled
    // like MAYBE LATER, moving the minimum date one day on.
    expect(events.slice(-3)).toEqual(['dialogOpen', 'laterButtonPressed', 'saved']);
    expect(device.stored()['rateApp_minimumDate']).toBe(TEN_O_CLOCK + DAY);
  });

  it('when disabled reads and writes nothing and never shows', async () => {
    const device = new Device({ rateApp_minimumDate: TEN_O_CLOCK - 1 });
    const { service, shown, page } = device.start({ ...config, enabled: false });
    await settle();
    service.maybeShow(page);
    await settle();
    expect(shown).toEqual([]);
    // Switched off, the service does not even load the store, so the date that is due goes unread.
    expect(device.preferences.loadCalls).toBe(0);
    expect(device.preferences.writes).toEqual([]);
  });

  it('stays not ready when the store fails, and says so', async () => {
    const device = new Device({}, { failLoad: new Error('no storage') });
    const { service, log } = device.start();
    await settle();
    expect(service.isReady).toBe(false);
    expect(log.printed).toEqual(['Rate prompt stopped: Error: no storage']);
  });

  it('is initialised once: a second init is an error', () => {
    const { service } = new Device().start();
    // The first init has not settled yet, so the guard has to act from the call itself and not
    // from readiness; it also has to throw synchronously, as nothing is awaited.
    expect(() =>
      service.init(config, {
        preferences: new FakePreferenceStore(),
        clock: new ManualClock(),
        urlLauncher: new FakeUrlLauncher(),
        log: new RecordingLog(),
        storeWebHost: 'play.google.com',
      }),
    ).toThrow('RateAppService is already initialised');
  });
});
