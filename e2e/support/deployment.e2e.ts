// Deployment values of the test build: every service address points at 127.0.0.1.

import type { Deployment } from '../../src/generated/deployment';
import { deployment as sample } from '../../src/generated/deployment';
import { CRASH_INGEST_PATH } from './crash-ingest-path';

export type { Deployment };

export const testPorts = { eventEndpoint: 47443, webPages: 47445 } as const;

// Read in the page at run time, so every test server (E2E_PORT) takes its own pages'
// reports; the build-time prerender has no page.
const pageOrigin = typeof location === 'undefined' ? 'http://127.0.0.1:4174' : location.origin;

export const deployment: Deployment = {
  ...sample,
  crashReporting: {
    userId: sample.crashReporting.userId,
    dsn:
      pageOrigin.replace('//', '//4f1e8c2b9a7d46e3b0c5a1d9e8f7c6b5@') +
      `${CRASH_INGEST_PATH}/4821736`,
  },
  eventEndpoint: {
    ...sample.eventEndpoint,
    baseUrl: `https://127.0.0.1:${testPorts.eventEndpoint}/`,
  },
  developerSite: {
    webSite: `http://127.0.0.1:${testPorts.webPages}/`,
    privacyPolicyUrl: `http://127.0.0.1:${testPorts.webPages}/privacy-policy.html`,
    contactUrl: `http://127.0.0.1:${testPorts.webPages}/contact.html`,
  },
};
