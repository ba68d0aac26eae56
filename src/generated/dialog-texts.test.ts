// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { launchNoticeText, licenseAgreementText } from './dialog-texts';

/**
 * With fatal set, invalid UTF-8 throws instead of turning into replacement characters, so damaged
 * text fails the test.
 */
const decode = (base64: string) =>
  new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'));

describe('dialog texts', () => {
  it('encode the licence agreement as Base64 of UTF-8, with every section heading on its own line', () => {
    const lines = decode(licenseAgreementText).split('\n');
    expect(lines.length).toBeGreaterThanOrEqual(50);
    expect(lines.join('\n')).toContain('Drelmont');
    for (const heading of [
      'Privacy Policy',
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      "Children's Privacy",
      'Changes to This Privacy Policy',
      'Contact me',
    ])
      expect(lines).toContain(heading);
  });

  it('encode the launch notice as four lines ending in two privacy addresses', () => {
    const lines = decode(launchNoticeText).split('\n');
    // Checked before the addresses, because every() is true for an empty list and would pass a
    // notice with too few lines.
    expect(lines).toHaveLength(4);
    expect(lines.slice(2).every((line) => /^https:\/\/\S+$/.test(line))).toBe(true);
  });

  it('round-trip exactly (no stray padding or line-break characters)', () => {
    // Buffer skips line breaks when it decodes Base64, so only encoding again and comparing the
    // strings reveals them.
    for (const text of [licenseAgreementText, launchNoticeText])
      expect(Buffer.from(decode(text), 'utf8').toString('base64')).toBe(text);
  });
});
