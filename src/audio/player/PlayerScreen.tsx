/*
 * Shows the page of an audio player activity and owns the controller behind it. The screen makes
 * one controller for the activity's track source, loads the tracks after the first commit, and
 * closes the controller when the source changes or the screen unmounts. Components below reach it
 * through context: the body picks the loading, error or player view from the tracks' status, and
 * another component draws nothing but turns handler errors into snack bars. The page wrapper gets
 * a derived activity, whose actions grow once the tracks are loaded.
 */
import { Alert, AlertTitle, Button } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRoot } from '../../app/app-context';
import type { AudioPlayerActivity, ThemeConfig, TrackSource } from '../../app/config';
import type { TextDirection } from '../../platform';
import { ActivityPage } from '../../app/shell/ActivityPage';
import { cachedMuiTheme, MuiScope } from '../../app/theme/MuiScope';
import { useThemeConfig } from '../../app/theme/page-theme';
import { DEFAULT_PICTURE, TrackArtwork } from '../../device/artwork/track-artwork';
import { ringtoneSetterFor } from '../../device/ringtone/ringtone-setter';
import { useDeferredHolder, useHolder } from '../../lib/use-holder';
import { AudioPlayerController, playerServicesOf } from '../audio-player-controller';
import { LoadingRing, PlayerLayout } from './PlayerLayout';
import { setAsActions, type SetAsCommand } from './SetAsMenu';
import { PlayerContext, usePlayerController, usePlayerFields } from './use-player';
import { useMountedRef } from '../../lib/use-mounted';

/** One controller per screen and content: another track source gets a new one. */
function usePlayerControllerFor(activity: AudioPlayerActivity): AudioPlayerController {
  const { config, platform, playerRegistry, crashReporting } = useRoot();
  const [held, setHeld] = useState<{ source: TrackSource; controller: AudioPlayerController }>();
  let current = held;
  // Sources compare by identity: a rebuilt activity that carries the same `tracks` object keeps
  // its controller, while a new source object gets a new one even if its content is equal.
  if (!current || current.source !== activity.tracks) {
    const artwork = new TrackArtwork({
      assets: platform.assets,
      tempFiles: platform.tempFiles,
      defaultPicture: DEFAULT_PICTURE,
      onError: (error) => void crashReporting.report(error),
    });
    const controller = new AudioPlayerController(activity.route, {
      ...playerServicesOf(platform, config, playerRegistry),
      artwork,
      reportError: (error) => void crashReporting.report(error),
    });
    // Setting state while rendering makes React render this component again before its children,
    // and `current` lets this pass finish with the new controller. The stored pair then matches
    // the source, which ends the repetition.
    current = { source: activity.tracks, controller };
    setHeld(current);
  }
  const { controller } = current;
  // On a new source React runs the old cleanup first, so the previous controller is closed before
  // the new one starts loading.
  useEffect(() => {
    void controller.loadTracks(activity.tracks);
    return () => controller.close();
  }, [controller, activity.tracks]);
  return controller;
}

/**
 * Builds the component library's themes the player screens will draw with (the page's
 * direction, and left to right for the seek bar), ahead of the first tap.
 */
export function prepareThemes(themes: readonly ThemeConfig[], direction: TextDirection): void {
  // The set drops themes passed more than once, such as one shared by several activities.
  for (const theme of new Set(themes)) {
    cachedMuiTheme(theme, direction);
    cachedMuiTheme(theme, 'ltr');
  }
}

/** The page of an audio player activity. */
export default function PlayerScreen({ activity }: { activity: AudioPlayerActivity }) {
  // Passed on as an argument because this component renders the context provider and so cannot
  // read the controller from it.
  const controller = usePlayerControllerFor(activity);
  const pageActivity = useSetAsActivity(activity, controller);

  return (
    <ActivityPage activity={pageActivity}>
      <PlayerContext.Provider value={controller}>
        <HandlerErrorNotice />
        <PlayerBody activity={activity} />
      </PlayerContext.Provider>
    </ActivityPage>
  );
}

/** A handler failure is told in a snack bar that replaces any shown now. */
function HandlerErrorNotice() {
  const { snackbars } = useRoot();
  // Holds whether the last status seen was an error; a ref, since changing it needs no redraw.
  const errorShown = useRef(false);
  const { activeStatus, error } = usePlayerFields('activeStatus', 'error');
  useEffect(() => {
    const isError = activeStatus === 'error';
    // Only the step into 'error' shows a message. If the error object changes while the status
    // stays 'error', the effect runs again but shows nothing; after any other status, the next
    // error is shown.
    if (isError && !errorShown.current) snackbars.show(error.message);
    errorShown.current = isError;
  }, [activeStatus, error, snackbars]);
  return null;
}

/** The activity with the "Set as..." actions before its own, once the tracks are loaded. */
function useSetAsActivity(
  activity: AudioPlayerActivity,
  controller: AudioPlayerController,
): AudioPlayerActivity {
  const { platform, snackbars, config } = useRoot();
  // The activity's own theme wins over the app's.
  const theme = activity.theme ?? config.theme;
  const tracksReady = useDeferredHolder(controller, (s) => s.tracksStatus === 'tracksLoaded');
  const mounted = useMountedRef();
  const setAs: SetAsCommand = useCallback(
    (kind, closeAfter, place) =>
      ringtoneSetterFor(platform).setAs(
        {
          theme: () => theme,
          snackbars: () => ({
            show: ({ text, look, swipeDownToDismiss }) =>
              snackbars.show(text, { look, swipeDownToDismiss }),
          }),
          // Read when called, so the command sees the player's state at that moment and not the
          // one from the render that built it.
          playerState: () => controller.get(),
          // Both the screen and the place the command was started from must still be there.
          mounted: () => mounted.current && place.mounted(),
          closeTopRoute: place.closeTopRoute,
        },
        kind,
        closeAfter,
      ),
    [platform, snackbars, theme, controller, mounted],
  );
  // Memoised so that the page gets the same activity object until an input changes; until the
  // tracks are loaded that is the original activity, without the extra actions.
  return useMemo(
    () =>
      tracksReady
        ? {
            ...activity,
            actions: [
              ...setAsActions(activity, theme, setAs, () => mounted.current),
              ...activity.actions,
            ],
          }
        : activity,
    [tracksReady, activity, theme, setAs, mounted],
  );
}

/**
 * The selector below builds a new object on each call, so its comparison function has to match the
 * two fields; by identity, every position update would look like a change.
 */
function PlayerBody({ activity }: { activity: AudioPlayerActivity }) {
  const controller = usePlayerController();
  const theme = useThemeConfig();
  // Drawn at once: tracks that load within the first frame show no loading state first.
  const { tracksStatus, error } = useHolder(
    controller,
    (s) => ({ tracksStatus: s.tracksStatus, error: s.error }),
    (a, b) => a.tracksStatus === b.tracksStatus && a.error === b.error,
  );
  const centred = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  } as const;
  switch (tracksStatus) {
    case 'tracksLoaded':
      return <PlayerLayout />;
    // An empty list shares the error view, so title and message come from the state's `error` in
    // both cases. Trying again reloads the same source into the same controller.
    case 'tracksError':
    case 'tracksEmpty':
      return (
        <MuiScope theme={theme}>
          <div style={centred}>
            <Alert
              severity="error"
              variant="filled"
              role="alert"
              action={
                <Button color="inherit" onClick={() => void controller.loadTracks(activity.tracks)}>
                  Try again
                </Button>
              }
            >
              <AlertTitle>{error.title}</AlertTitle>
              {error.message}
            </Alert>
          </div>
        </MuiScope>
      );
    // Covers 'initial' and every other status not named above.
    default:
      return (
        <div style={centred}>
          <LoadingRing label="Loading tracks" />
        </div>
      );
  }
}
