import { createHmac } from 'node:crypto';
import type { BrowserContext, Page, Route } from '@playwright/test';
import type { SimulatedAdSettings } from '../../src/platform/web/simulated-ad-network';
import { deployment } from './deployment.e2e';

export const endpoint = deployment.eventEndpoint;
/** The endpoint is reached on the host of its address alone: https, no port. */
export const endpointOrigin = `https://${new URL(endpoint.baseUrl).hostname}`;

/** How the simulated ad network behaves in this test (before the page loads). */
export async function simulateAds(page: Page, settings: SimulatedAdSettings) {
  await page.addInitScript((s) => {
    window.__simulatedAds = s;
  }, settings);
}

/** Waits until start-up has run and the interstitial placement has loaded. */
export async function interstitialLoaded(page: Page) {
  await page.waitForFunction(() => {
    const listener = window.__app?.hub.listeners[0] as
      { placements?: { loaded: boolean }[] } | undefined;
    return listener?.placements?.[0]?.loaded === true;
  });
}

/** Headers without which a page of another origin cannot read the endpoint's answer. */
export const corsHeaders = { 'access-control-allow-origin': '*' };

/**
 * Answers the endpoint's requests from the browser context and keeps their addresses; the
 * ping's body is `ping()` (JSON text), the event report is answered empty.
 */
export async function answerEndpoint(
  context: BrowserContext,
  ping: (url: URL) => string | 'abort' | { body: string; headers: Record<string, string> } = () =>
    '{}',
) {
  const urls: string[] = [];
  await context.addInitScript(() => {
    window.__eventEndpointAnswered = true;
  });
  await context.route(`${endpointOrigin}/v3/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    urls.push(url.href);
    if (url.pathname !== '/v3/ping/') return route.fulfill({ status: 204, headers: corsHeaders });
    const answer = ping(url);
    if (answer === 'abort') return route.abort('connectionrefused');
    const { body, headers } =
      typeof answer === 'string' ? { body: answer, headers: corsHeaders } : answer;
    return route.fulfill({ status: 200, contentType: 'application/json', headers, body });
  });
  return urls;
}

/** The impression report's signature for time `t`, computed here independently of the app. */
export function expectedSignature(t: string): string {
  return createHmac('sha1', endpoint.signingKey)
    .update(`${endpoint.appKey}:${t}:unity:i`)
    .digest('base64url')
    .toLowerCase();
}
