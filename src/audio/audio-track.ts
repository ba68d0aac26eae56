/** The fields of an `AudioTrack` other than its identity. */
export interface AudioTrackFields {
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * One playable recording, identified by its `id` (a URI). Equal exactly when the ids are
 * equal; immutable, changed by copying.
 */
export class AudioTrack implements AudioTrackFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;

  constructor(id: string, fields: Partial<AudioTrackFields> & { readonly title: string }) {
    this.id = id;
    this.title = fields.title;
    this.playable = fields.playable ?? true;
    // Absent fields stay absent (not undefined-valued keys), so copies compare cleanly in logs.
    for (const key of OPTIONAL_FIELDS) {
      const value = fields[key];
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
    Object.freeze(this);
  }

  equals(other: AudioTrack | undefined): boolean {
    return other !== undefined && other.id === this.id;
  }

  /** A copy with the same `id`; a field given as undefined becomes absent. */
  copyWith(patch: Partial<AudioTrackFields>): AudioTrack {
    return new AudioTrack(this.id, { ...this.fields(), ...patch });
  }

  private fields(): AudioTrackFields {
    const { id: _id, ...rest } = this;
    return rest;
  }
}

const OPTIONAL_FIELDS = [
  'album',
  'artist',
  'genre',
  'duration',
  'artUri',
  'displayTitle',
  'displaySubtitle',
  'displayDescription',
  'rating',
  'extras',
] as const satisfies readonly (keyof AudioTrackFields)[];

export function sameTrack(a: AudioTrack | undefined, b: AudioTrack | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** Lists of tracks are equal when they hold equal tracks in the same order. */
export function sameTracks(a: readonly AudioTrack[], b: readonly AudioTrack[]): boolean {
  return a === b || (a.length === b.length && a.every((t, i) => t.equals(b[i])));
}

export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/**
 * A failure for the player screen to show. Deliberately without value equality: a new record
 * with the same texts is a new failure, and the screen shows it again.
 */
export class ErrorMessage {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}
