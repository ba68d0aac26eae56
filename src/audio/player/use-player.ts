import { createContext, useContext } from 'react';
import { useDeferredHolder } from '../../lib/use-holder';
import type { AudioPlayerController } from '../audio-player-controller';
import { sameTrack, sameTracks, type AudioTrack } from '../audio-track';
import type { PlayerState } from '../player-state';

export const PlayerContext = createContext<AudioPlayerController | null>(null);

export function usePlayerController(): AudioPlayerController {
  const controller = useContext(PlayerContext);
  if (!controller) throw new Error('outside a player screen');
  return controller;
}

type Picked<K extends keyof PlayerState> = Pick<PlayerState, K>;

function sameField(key: string, a: unknown, b: unknown): boolean {
  if (key === 'tracks' || key === 'queue') {
    return sameTracks(a as readonly AudioTrack[], b as readonly AudioTrack[]);
  }
  if (key === 'currentItem' || key === 'displayedTrack') {
    return sameTrack(a as AudioTrack | undefined, b as AudioTrack | undefined);
  }
  return Object.is(a, b);
}

/**
 * The fields of the player state a part of the screen shows; the part redraws only when one
 * of them changes (tracks by id, as the state compares them). Redraws are deferred: Play
 * changes most of the screen, and its sound must not wait for that redraw.
 */
export function usePlayerFields<K extends keyof PlayerState>(...keys: K[]): Picked<K> {
  const controller = usePlayerController();
  return useDeferredHolder(
    controller,
    (state) => {
      const out = {} as Picked<K>;
      for (const key of keys) out[key] = state[key];
      return out;
    },
    (a, b) => keys.every((key) => sameField(key as string, a[key], b[key])),
  );
}
