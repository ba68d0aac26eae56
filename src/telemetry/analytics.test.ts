/*
 * Tests the launch configuration of analytics and the on-device event list. Fake agents record
 * calls or throw, which shows both the order of the steps and that a failing agent does not stop
 * them.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../generated/app-config';
import { RecordingLog } from '../platform/fake';
import {
  configureFlurry,
  createEventLogger,
  LocalAnalyticsAgent,
  type AnalyticsAgent,
} from './analytics';

describe('configureFlurry', () => {
  it('applies the settings in their order, then logs "v3-app-launch"', () => {
    // Settings and events go into one list, so the comparison also proves that the launch event
    // comes after the last setting.
    const calls: string[] = [];
    const agent: AnalyticsAgent = {
      set: (setting, value) => calls.push(`${setting}=${String(value)}`),
      logEvent: (id, parameters) => calls.push(`${id} ${JSON.stringify(parameters)}`),
    };
    const log = new RecordingLog();
    configureFlurry(generatedAppConfig(), agent, createEventLogger(agent, log), log);
    expect(calls).toEqual([
      'apiKey=QX7M2K9P4TZ8WB3N6R5D',
      'logLocation=false',
      'includeBackgroundSessionsInMetrics=false',
      'dataSaleOptOut=true',
      'userId=4821736',
      'versionName=2.72.1',
      'v3-app-launch {"builderVersion":"2.72.1","packageName":"com.quillet.acc58213.app4821736","projectId":"4821736"}',
    ]);
  });

  it('still logs the launch when the agent refuses a setting or an event', () => {
    const events: string[] = [];
    const agent: AnalyticsAgent = {
      // Each setting throws, and the launch event must still be attempted. That event then throws
      // as well, and the logger turns it into the debug line checked last.
      set: () => {
        throw new Error('agent not ready');
      },
      logEvent: (id) => {
        events.push(id);
        throw new Error('queue full');
      },
    };
    const log = new RecordingLog();
    expect(() =>
      configureFlurry(generatedAppConfig(), agent, createEventLogger(agent, log), log),
    ).not.toThrow();
    expect(events).toEqual(['v3-app-launch']);
    expect(log.debug.at(-1)).toBe('Analytics event v3-app-launch failed: Error: queue full');
  });
});

describe('LocalAnalyticsAgent', () => {
  it('keeps the latest events, in the same list, and writes each to the debug log', () => {
    const log = new RecordingLog();
    // With a limit of 3, five events leave 3, 4 and 5. The identity check guards readers that hold
    // the list: replacing the array instead of trimming it would leave them with stale events.
    const agent = new LocalAnalyticsAgent(log, 3);
    const list = agent.events;
    for (const n of [1, 2, 3, 4, 5]) agent.logEvent('v3-navigation', { to: String(n) });
    expect(agent.events).toBe(list);
    expect(list.map((e) => e.parameters.to)).toEqual(['3', '4', '5']);
    expect(log.debug.at(-1)).toBe('Analytics event v3-navigation {"to":"5"}');
  });
});
