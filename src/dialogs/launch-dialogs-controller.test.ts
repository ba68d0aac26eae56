/*
 * Runs the controller alone over a fake preference store and compares the states it passes through
 * with the answers it writes. setup gives each test a fresh store, controller and list of state
 * kinds; the test calls check first, as the host does, and then answers the dialogs. Failures of
 * the store are expected to end in the log, with the returned promise still resolving.
 */
import { describe, expect, it } from 'vitest';
import type { DialogTextConfig } from '../app/config';
import { FakePreferenceStore, RecordingLog } from '../platform/fake';
import { LaunchDialogsController } from './launch-dialogs-controller';

const notice: DialogTextConfig = {
  title: 'Launch notice',
  // The controller passes the config on inside its state and does not call text, so the content
  // plays no part here.
  text: async () => 'Tg==',
  preferenceKey: 'launchNoticeShown',
};
const licence: DialogTextConfig = {
  title: 'License agreement',
  text: async () => 'TA==',
  preferenceKey: 'licenseAgreementAccepted',
};

function setup(
  stored: Record<string, boolean> = {},
  options: ConstructorParameters<typeof FakePreferenceStore>[1] = {},
) {
  const preferences = new FakePreferenceStore(stored, options);
  const log = new RecordingLog();
  const controller = new LaunchDialogsController(preferences, notice, licence, log);
  // The starting state is entered by hand, as subscribing happens after it was set; the expected
  // lists hold a single 'checking'.
  const states: string[] = [controller.state.get().kind];
  controller.state.subscribe((s) => states.push(s.kind));
  return { controller, preferences, states, log };
}

describe('LaunchDialogsController', () => {
  it('on a first start shows the licence, then after ACCEPT the notice, then is done after OK', async () => {
    const { controller, preferences, states } = setup();
    await controller.check();
    expect(controller.state.get()).toEqual({ kind: 'showLicence', licence });
    await controller.acceptLicence();
    expect(controller.state.get()).toEqual({ kind: 'showNotice', notice });
    await controller.noticeSeen();
    expect(states).toEqual(['checking', 'showLicence', 'showNotice', 'done']);
    expect(preferences.writes).toEqual([
      ['licenseAgreementAccepted', true],
      ['launchNoticeShown', true],
    ]);
  });

  // The licence is read first, so a notice already seen makes no difference while the licence is
  // open. A check alone writes nothing.
  it.each([
    ['nothing answered', {}, 'showLicence'],
    ['only the notice seen (licence never accepted)', { launchNoticeShown: true }, 'showLicence'],
    [
      'the licence accepted, the notice never closed',
      { licenseAgreementAccepted: true },
      'showNotice',
    ],
    ['both answered', { licenseAgreementAccepted: true, launchNoticeShown: true }, 'done'],
  ])('with %s the check leads to %s', async (_label, stored, expected) => {
    const { controller, preferences } = setup(stored);
    await controller.check();
    expect(controller.state.get().kind).toBe(expected);
    expect(preferences.writes).toEqual([]);
  });

  it('after ACCEPT goes straight to done when the notice was seen before', async () => {
    const { controller, states } = setup({ launchNoticeShown: true });
    await controller.check();
    await controller.acceptLicence();
    expect(states).toEqual(['checking', 'showLicence', 'done']);
  });

  it('checks once however often it is asked', async () => {
    const { controller, preferences, states } = setup();
    // The second call gets the promise kept by the first. The count of one load also depends on
    // the empty store: with the licence accepted, the notice check would load a second time.
    await Promise.all([controller.check(), controller.check()]);
    await controller.check();
    expect(preferences.loadCalls).toBe(1);
    expect(states).toEqual(['checking', 'showLicence']);
  });

  it.each([
    ['a failing load', { failLoad: new Error('no storage') }],
    ['a failing read', { failReads: new Error('corrupt') }],
  ])('stays checking, with no dialog, after %s', async (_label, options) => {
    const { controller, states, log } = setup({}, options);
    // The error is caught and printed inside the controller, so callers that do not await check
    // get no unhandled rejection.
    await expect(controller.check()).resolves.toBeUndefined();
    expect(states).toEqual(['checking']);
    expect(controller.isDone).toBe(false);
    expect(log.printed.join('\n')).toMatch(/^Launch dialogs stopped: Error: /);
  });

  it('keeps its state when a write fails, and stores nothing', async () => {
    const { controller, preferences, states } = setup({}, { failWrites: new Error('full') });
    await controller.check();
    // The write comes before the notice check, so its failure skips the next emit and the state
    // stays at showLicence.
    await expect(controller.acceptLicence()).resolves.toBeUndefined();
    expect(states).toEqual(['checking', 'showLicence']);
    expect(preferences.values.size).toBe(0);
  });

  it('keeps showing the notice when storing that it was seen fails', async () => {
    const { controller, states } = setup(
      { licenseAgreementAccepted: true },
      { failWrites: new Error('full') },
    );
    await controller.check();
    // Done is emitted after the write, so it is not reached here.
    await controller.noticeSeen();
    expect(states).toEqual(['checking', 'showNotice']);
  });
});
