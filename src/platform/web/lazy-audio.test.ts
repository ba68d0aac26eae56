/*
 * Tests the wrapper that loads the audio code on demand, giving it a fake that records the calls
 * it receives. The cases follow the wrapper's states: not loaded, asked to prepare while loading,
 * loaded, and failed then loaded again.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngine } from '../audio-engine';
import type { MediaSessionHandler, MediaSessionOptions } from '../media-session';
import { LazyWebAudio } from './lazy-audio';
import type { WebAudio } from './web-audio';

/**
 * All three kinds of call go into one array, so a test can check their order across the engine,
 * the session and preparation.
 */
function recordingAudio() {
  const calls: string[] = [];
  const audio: WebAudio = {
    createAudioEngine: <T>() => {
      calls.push('engine');
      return {} as AudioEngine<T>;
    },
    prepareAudio: (uri) => void calls.push(`prepare ${uri}`),
    mediaSession: { init: () => void calls.push('init') },
  };
  return { audio, calls };
}

describe('LazyWebAudio', () => {
  it('serves nothing before its code has loaded, then passes every call straight through', async () => {
    const { audio, calls } = recordingAudio();
    const lazy = new LazyWebAudio(async () => audio);
    expect(() => lazy.createAudioEngine()).toThrow('The audio engine is not loaded yet');
    await lazy.load();
    lazy.createAudioEngine();
    lazy.mediaSession.init({} as MediaSessionHandler, {} as MediaSessionOptions);
    lazy.prepareAudio('asset:///b.mp3');
    expect(calls).toEqual(['engine', 'init', 'prepare asset:///b.mp3']);
  });

  it('prepares the last recording asked for before the code came, once it is there', async () => {
    const { audio, calls } = recordingAudio();
    let loads = 0;
    // The comma expression counts each run of the loader. Two `prepareAudio` calls and one `load`
    // must share a single run, so `loads` ends at 1.
    const lazy = new LazyWebAudio(async () => (loads++, audio));
    lazy.prepareAudio('asset:///a.mp3');
    lazy.prepareAudio('asset:///b.mp3');
    await lazy.load();
    // The second request replaces the first while the code is still loading, so `a.mp3` is never
    // prepared.
    expect(calls).toEqual(['prepare asset:///b.mp3']);
    expect(loads).toBe(1);
  });

  it('loads again after a failed load', async () => {
    const { audio } = recordingAudio();
    // Each load takes the next answer: the first rejects, the second delivers the audio.
    const answers = [() => Promise.reject(new Error('offline')), async () => audio];
    const lazy = new LazyWebAudio(() => answers.shift()!());
    await expect(lazy.load()).rejects.toThrow('offline');
    await expect(lazy.load()).resolves.toBeUndefined();
    expect(() => lazy.createAudioEngine()).not.toThrow();
  });
});
