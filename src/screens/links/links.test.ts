/*
 * Exercises the link and share functions against fake platform services that record what they were
 * asked to do. Each test builds its own fakes, so no recorded call carries over. The failure cases
 * check that errors reach the caller and, for addresses, that nothing was opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareSheet, FakeUrlLauncher } from '../../platform/fake';
import { openExternalUrl, openWithPlatformDefault, shareApp } from './links';

describe('openExternalUrl', () => {
  it.each([
    'https://example.org/page',
    'http://example.org/',
    'mailto:someone@example.org',
    'tel:+15551234',
    'sms:+15551234',
    'market://details?id=com.example.app',
  ])('opens %s outside the app', async (address) => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(launcher, address);
    // The launcher is handed a parsed URL, so the expectation goes through the same parser instead
    // of comparing with the raw text.
    expect(launcher.opened).toEqual([{ url: new URL(address).href, mode: 'external' }]);
  });

  it.each(['whatsapp://send?text=hi', 'quilletv3://audioplayer_1_2', 'ftp://example.org/file'])(
    'fails on %s, which has no app to open it, and opens nothing',
    async (address) => {
      const launcher = new FakeUrlLauncher();
      // Given an Error object, `toThrow` compares the message, which must quote the address as it
      // was passed in.
      await expect(openExternalUrl(launcher, address)).rejects.toThrow(
        new Error(`Could not launch ${address}`),
      );
      expect(launcher.opened).toEqual([]);
    },
  );

  it('passes an address that cannot be parsed on to the caller', async () => {
    const launcher = new FakeUrlLauncher();
    // `new URL` throws inside the async function, so the caller sees a rejected promise and the
    // launcher is never asked.
    await expect(openExternalUrl(launcher, 'not an address')).rejects.toBeInstanceOf(TypeError);
    expect(launcher.opened).toEqual([]);
  });

  it('opens an intent address naming a web page', async () => {
    const launcher = new FakeUrlLauncher();
    const address = 'intent://example.org/page#Intent;scheme=https;package=com.android.chrome;end';
    await openExternalUrl(launcher, address);
    // Only the number of openings is checked, which leaves the serialized form of the intent
    // address open.
    expect(launcher.opened).toHaveLength(1);
  });

  it('opens with the platform default without asking first', async () => {
    const launcher = new FakeUrlLauncher();
    // With this answer openExternalUrl would reject; the default path opens the address all the
    // same because it never asks.
    launcher.canLaunchAnswer = () => false;
    await openWithPlatformDefault(launcher, 'whatsapp://send');
    expect(launcher.opened).toEqual([{ url: 'whatsapp://send', mode: 'default' }]);
  });
});

describe('shareApp', () => {
  // The right-to-left title shows that the subject takes it in unchanged, with no added direction
  // marks.
  const config = {
    appTitle: 'خطب ومواعظ مؤثرة',
    applicationId: 'com.example.sermons',
    storeWebHost: 'play.google.com',
  };

  it('shares the store address with the subject, the title as configured', async () => {
    const share = new FakeShareSheet();
    const notes: string[] = [];
    await shareApp(config, share, (m) => notes.push(m));
    expect(share.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.example.sermons',
        subject: 'Check out خطب ومواعظ مؤثرة on Google Play!',
      },
    ]);
    // The notice belongs to the 'copied' outcome alone, so an ordinary share stays silent.
    expect(notes).toEqual([]);
  });

  it('says so when the address was copied instead', async () => {
    const share = new FakeShareSheet();
    share.outcome = 'copied';
    const notes: string[] = [];
    await shareApp(config, share, (m) => notes.push(m));
    expect(notes).toEqual(['Link copied to the clipboard']);
  });

  it('passes a share failure on', async () => {
    const share = new FakeShareSheet();
    // An Error as the outcome makes the fake's share fail, and shareApp must let that through.
    share.outcome = new Error('no sheet');
    await expect(shareApp(config, share, () => {})).rejects.toThrow('no sheet');
  });
});
