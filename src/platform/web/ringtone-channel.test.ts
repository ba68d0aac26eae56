/*
 * Runs the web ringtone channel together with the real in-memory file classes and a separate
 * document that records link clicks. A file written through the device files must be found by the
 * channel, which works because both share one temporary store.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../ringtone-channel';
import { WebDeviceFiles } from './files';
import { WebRingtoneChannel } from './ringtone-channel';
import { BlobTemporaryFiles } from './temp-files';

function web() {
  const tempFiles = new BlobTemporaryFiles();
  const clicks: { href: string; download: string }[] = [];
  const doc = document.implementation.createHTMLDocument('');
  // The channel appends its link to this document's body, so the click bubbles up to here. It is
  // recorded while the link still exists, and its default action is cancelled so that nothing is
  // downloaded.
  doc.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    clicks.push({ href: link.href, download: link.download });
    event.preventDefault();
  });
  return {
    tempFiles,
    files: new WebDeviceFiles(tempFiles),
    channel: new WebRingtoneChannel(tempFiles, doc),
    clicks,
    doc,
  };
}

describe('the web ringtone channel', () => {
  it('has no SDK level and hands a written file over as a download under its name', async () => {
    const w = web();
    expect(await w.channel.getPlatformSdk()).toBeNull();
    const path = `${await w.files.temporaryDirectory()}/file_1.mp3`;
    await w.files.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await w.channel.set('setAlarm', { path })).toBe('downloaded');
    // Exactly one click, with the address the shared store gives for that path and the last piece
    // of the path as the name.
    expect(w.clicks).toEqual([
      { href: w.tempFiles.resolve(`file://${path}`), download: 'file_1.mp3' },
    ]);
    // The link is gone again; the file stays where it was written.
    expect(w.doc.querySelectorAll('a')).toHaveLength(0);
    expect(w.tempFiles.resolve(`file://${path}`)).toMatch(/^blob:/);
  });

  it('fails with a platform error for a file that was never written', async () => {
    const w = web();
    await expect(w.channel.set('setRingtone', { path: '/tmp/missing.mp3' })).rejects.toBeInstanceOf(
      PlatformError,
    );
    // The channel looks up the address before it creates a link, so a missing file leaves no click
    // behind.
    expect(w.clicks).toEqual([]);
  });

  it('has no shared folders and writes only to the temporary folder', async () => {
    const w = web();
    await expect(w.files.sharedDirectory('alarms')).rejects.toThrow('no shared storage folder');
    await expect(
      w.files.writeFile('/storage/emulated/0/Alarms/a.mp3', new Uint8Array([1])),
    ).rejects.toThrow();
  });
});
