/*
 * Pins down which addresses pass to the browser and how intent addresses become web addresses.
 * Inputs go through URL first, as both functions read its parsed protocol and href.
 */
import { describe, expect, it } from 'vitest';
import { intentWebAddress, isLaunchable } from './url-launcher';

describe('what a browser can open outside the app', () => {
  it.each([
    ['https://example.org/', true],
    ['http://example.org/', true],
    ['mailto:someone@example.org', true],
    ['tel:+15551234', true],
    ['sms:+15551234', true],
    ['market://details?id=com.example', true],
    ['intent://example.org/a#Intent;scheme=https;end', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['whatsapp://send?text=hi', false],
    ['quilletv3://audioplayer_1_2', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s: %s', (address, expected) => {
    expect(isLaunchable(new URL(address))).toBe(expected);
  });

  // An http(s) scheme reuses the intent's own host and path; with another scheme only the
  // percent-decoded fallback can give an address. Lacking both, or for a plain https address, the
  // answer is undefined.
  it.each([
    ['intent://example.org/a?b=1#Intent;scheme=https;package=x;end', 'https://example.org/a?b=1'],
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fapp;end',
      'https://example.org/app',
    ],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['https://example.org/', undefined],
  ])('rewrites %s to %s', (address, expected) => {
    expect(intentWebAddress(new URL(address))?.href).toBe(expected);
  });
});
