import type { TrackDescriptor, TrackSource } from '../app/config';
import { AudioTrack } from './audio-track';

export const ASSET_SCHEME = 'asset:///';

/** The configuration holds something that cannot be turned into a track. */
export class TrackFormatError extends Error {
  override readonly name = 'TrackFormatError';
}

/** Turns the configured descriptors of one player into tracks; made for one loading run. */
export class TrackRepository {
  constructor(private readonly source: TrackSource) {}

  async getTracks(): Promise<AudioTrack[]> {
    return this.source.descriptors.map(toTrack);
  }
}

function toTrack(descriptor: TrackDescriptor): AudioTrack {
  const path = descriptor.path.trim();
  return new AudioTrack(trackId(descriptor.sourceType, path), {
    title: descriptor.info.title,
    album: '',
    artist: descriptor.info.artist,
    playable: true,
  });
}

function trackId(sourceType: unknown, path: string): string {
  switch (sourceType) {
    case 'assets':
      return ASSET_SCHEME + path;
    case 'url':
      return path;
    default:
      throw new TrackFormatError('Wrong audio type');
  }
}
