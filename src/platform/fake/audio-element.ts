/**
 * The parts of an `HTMLAudioElement` the web engine uses, driven by the test: metadata,
 * failures, the start of playback and the end of an item happen when the test says so.
 */
export class FakeAudioElement extends EventTarget {
  readonly calls: string[] = [];
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  seeking = false;
  /** False for a server that ignores ranges: the browser then reports nothing seekable. */
  canSeek = true;
  get seekable(): { length: number; start(i: number): number; end(i: number): number } {
    const end = Number.isFinite(this.duration) ? this.duration : 0;
    return this.canSeek
      ? { length: 1, start: () => 0, end: () => end }
      : { length: 0, start: () => 0, end: () => 0 };
  }
  /** How the next `play()` answers: start at once, hang for ever, or be refused. */
  playMode: 'start' | 'hang' | { reject: string } = 'start';
  private source: string | undefined;

  get src(): string {
    return this.source ?? '';
  }

  set src(url: string) {
    this.source = url;
    this.calls.push(`src ${url}`);
    this.reset();
  }

  /** HAVE_METADATA once the metadata is in, HAVE_NOTHING before. */
  get readyState(): number {
    return Number.isFinite(this.duration) ? 1 : 0;
  }

  get currentSrc(): string {
    return this.source ?? '';
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? (this.source ?? null) : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = undefined;
  }

  load(): void {
    this.calls.push('load');
    this.reset();
  }

  play(): Promise<void> {
    this.calls.push('play');
    const mode = this.playMode;
    if (mode === 'hang') return new Promise(() => {});
    if (typeof mode === 'object') {
      return Promise.reject(Object.assign(new Error(mode.reject), { name: mode.reject }));
    }
    this.paused = false;
    this.fire('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  // ---- What the test makes happen ----

  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.fire('loadedmetadata');
  }

  failLoad(code = 4): void {
    this.error = { code, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    this.fire('error');
  }

  /** Plays to the end, as the browser reports it: pause first, then ended. */
  end(): void {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** The system takes the audio away (a call, another app). */
  pauseFromOutside(): void {
    this.paused = true;
    this.fire('pause');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** As the browser's load algorithm does. */
  private reset(): void {
    this.playbackRate = this.defaultPlaybackRate;
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.currentTime = 0;
    this.duration = Number.NaN;
  }
}
