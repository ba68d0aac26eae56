import { Menu, MenuItem, Slider, Tooltip } from '@mui/material';
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useNavigator, useRoot } from '../../app/app-context';
import type { Argb, TextStyleConfig } from '../../app/config';
import { GlyphIcon, MaterialGlyphs } from '../../app/shell/icons';
import { InkButton } from '../../app/shell/InkButton';
import { css } from '../../app/theme/colors';
import { focusRing, focusRingColor } from '../../app/theme/focus-ring';
import { MuiScope } from '../../app/theme/MuiScope';
import { useThemeConfig } from '../../app/theme/page-theme';
import { textCss } from '../../app/theme/text-style';
import { withOpacity } from '../../app/theme/theme-config';
import type { AudioTrack } from '../audio-track';
import { deferRedrawsOfThisTask } from '../../lib/use-holder';
import { formatPosition, speedText } from './format';
import { seekKeyTarget } from './seek-keys';
import { usePlayerController, usePlayerFields } from './use-player';
import { Ring } from '../../app/shell/Ring';
import './player.css';

/** Where the track list starts scrolled when it opens. */
const LIST_START_SCROLL = 56;
const LIST_MS = 200;
const LIST_CURVE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

const NO_SEEKING = 'Seeking is not available for this recording';

export const SPEEDS: readonly { label: string; value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

function style(style: TextStyleConfig | undefined): CSSProperties {
  return style ? textCss(style) : {};
}

/**
 * The player: picture, title, seek bar, transport controls and the speed menu, top to bottom.
 * A browser cannot lock the screen to portrait, so a landscape screen puts the picture beside
 * the rest, where all of it fits without scrolling.
 */
export function PlayerLayout() {
  const [listOpen, setListOpen] = useState(false);
  // Only a fully open list closes on a press; one still opening (or closing) opens fully.
  const [listFullyOpen, setListFullyOpen] = useState(false);
  const { platform } = useRoot();
  useEffect(() => {
    if (!listOpen) return;
    const timer = platform.clock.setTimeout(() => setListFullyOpen(true), LIST_MS);
    return () => timer.dispose();
  }, [listOpen, platform]);
  const toggleList = () => {
    const close = listOpen && listFullyOpen;
    setListOpen(!close);
    if (close) setListFullyOpen(false);
  };
  return (
    <div data-player="" className="player">
      <div data-picture-area="" className="player-picture">
        <MusicNote />
        <ArtworkView />
        <TrackListPanel open={listOpen} />
      </div>
      <div className="player-side">
        <TrackTitleView />
        <SeekBar />
        <ControlRow listOpen={listOpen} onToggleList={toggleList} />
        <div style={{ display: 'flex', padding: '0 8px 8px' }}>
          <SpeedMenu />
        </div>
      </div>
    </div>
  );
}

function MusicNote() {
  const theme = useThemeConfig();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <GlyphIcon
        glyph={MaterialGlyphs.musicNote}
        size={100}
        color={theme.colorScheme.onBackground}
        opacity={0.54}
      />
    </div>
  );
}

/** The player's indicator of something loading: a spinning ring in the theme's primary colour. */
export function LoadingRing({ label }: { label: string }) {
  const theme = useThemeConfig();
  return (
    <Ring
      className="player-ring"
      size={40}
      spinning
      label={label}
      color={css(theme.primaryColor)}
    />
  );
}

/** The current recording's own picture, while the player is active. */
const ArtworkView = memo(function ArtworkView() {
  const { isActive, activeStatus, artwork } = usePlayerFields(
    'isActive',
    'activeStatus',
    'artwork',
  );
  const url = useMemo(
    () =>
      artwork ? URL.createObjectURL(new Blob([artwork as Uint8Array<ArrayBuffer>])) : undefined,
    [artwork],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  if (!isActive) return null;
  if (activeStatus === 'imageLoading') {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <div style={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
          <LoadingRing label="Loading picture" />
        </div>
      </div>
    );
  }
  if (activeStatus !== 'imageChanged' || !url) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        containerType: 'size',
      }}
    >
      {/* The screen width / 1.3, with 48 above and below, never wider than its area. */}
      <div
        style={{ height: 'min(calc(100cqh - 96px), calc(100vw / 1.3), 100cqw)', aspectRatio: '1' }}
      >
        <img
          src={url}
          alt=""
          data-artwork=""
          onLoad={() => setLoaded(url)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: 12,
            display: 'block',
            boxShadow: '0 2px 8px rgba(0,0,0,0.5)',
            opacity: loaded === url ? 1 : 0,
            transition: 'opacity 500ms ease-out',
          }}
        />
      </div>
    </div>
  );
});

/** The shown track: the current item while active, the chosen one otherwise. */
const TrackTitleView = memo(function TrackTitleView() {
  const { isActive, currentItem, displayedTrack } = usePlayerFields(
    'isActive',
    'currentItem',
    'displayedTrack',
  );
  const theme = useThemeConfig();
  const shown: AudioTrack | undefined = isActive ? currentItem : displayedTrack;
  const artist = shown?.artist;
  return (
    <div style={{ textAlign: 'center', padding: '8px 16px 0' }}>
      <h2 style={{ ...style(theme.textTheme.headlineSmall), margin: 0 }} data-track-title="">
        {shown?.title ?? ''}
      </h2>
      <div
        style={{
          ...(artist !== undefined
            ? style(theme.textTheme.titleMedium)
            : style(theme.textTheme.bodyLarge)),
          marginTop: 5,
        }}
      >
        {artist ?? currentItem?.displaySubtitle ?? ''}
      </div>
    </div>
  );
});

/** Position bar from 0 to the duration; it keeps left to right in every layout. */
const SeekBar = memo(function SeekBar() {
  const controller = usePlayerController();
  const { isActive, duration, position, itemFailed, seekable } = usePlayerFields(
    'isActive',
    'duration',
    'position',
    'currentItem',
    'itemFailed',
    'seekable',
  );
  const theme = useThemeConfig();
  // A failed item shows its own start and length, not what the one before reached.
  const shown = isActive && !itemFailed;
  const d = shown ? duration : 0;
  const p = shown ? position : 0;
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const value = Math.min(drag ?? p, d);
  const cannotSeek = shown && !seekable;
  // The first frame draws a stand-in of the same size; the slider follows right after it.
  const full = useDeferredValue(true, false);
  const slider = !full ? (
    <SeekBarStandIn
      fraction={d > 0 ? value / d : 0}
      color={d === 0 || cannotSeek ? DISABLED_SLIDER : css(theme.colorScheme.primary)}
    />
  ) : (
    <Slider
      aria-label="Seek"
      min={0}
      max={d}
      step={1}
      value={value}
      disabled={d === 0 || cannotSeek}
      getAriaValueText={(v) => formatPosition(v)}
      onChange={(_e, v) => setDrag(v as number)}
      onChangeCommitted={(_e, v) => {
        controller.seek(Math.round(v as number));
        setDrag(undefined);
      }}
      sx={{
        color: css(theme.colorScheme.primary),
        py: 1,
        // Position updates come every 40 ms while playing: a glide towards each would be
        // started and cancelled with every one of them, a style pass and three events each.
        '& .MuiSlider-thumb': { transition: 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1)' },
        '& .MuiSlider-track': { transition: 'none' },
        // The thumb is as light as a ring inside it would be: the ring goes around it.
        '& .MuiSlider-thumb.Mui-focusVisible': focusRing(theme, 2),
      }}
    />
  );
  return (
    <div
      dir="ltr"
      style={{ padding: '8px 24px 0' }}
      onKeyDownCapture={(event) => {
        if (event.altKey || event.ctrlKey || event.metaKey || d === 0 || cannotSeek) return;
        const target = seekKeyTarget(event.key, value, d);
        if (target === undefined) return;
        // The slider's own keys would move it by its 1 ms step.
        event.preventDefault();
        event.stopPropagation();
        setDrag(undefined);
        controller.seek(target);
      }}
    >
      {!full ? (
        slider
      ) : (
        // Media controls keep left to right; the component library takes that from its theme.
        <MuiScope theme={theme} direction="ltr">
          {cannotSeek ? (
            // A disabled control gets no pointer events; the wrapper carries the tooltip.
            <Tooltip title={NO_SEEKING} describeChild>
              <span
                data-no-seeking=""
                role="group"
                aria-label="Seek"
                tabIndex={0}
                style={{ display: 'block' }}
              >
                {slider}
              </span>
            </Tooltip>
          ) : (
            slider
          )}
        </MuiScope>
      )}
      <div
        style={{
          ...style(theme.textTheme.bodySmall),
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: -4,
        }}
      >
        <span data-elapsed="">{formatPosition(p)}</span>
        <span data-remaining="">{formatPosition(d - p)}</span>
      </div>
    </div>
  );
});

/** The colour the component library gives a disabled slider (its grey 400). */
const DISABLED_SLIDER = '#bdbdbd';

/** The slider as it is drawn, without its behaviour: rail, track and thumb at `fraction`. */
function SeekBarStandIn({ fraction, color }: { fraction: number; color: string }) {
  const at = `${Math.min(Math.max(fraction, 0), 1) * 100}%`;
  return (
    <div className="player-seek-stand-in" style={{ color }} aria-hidden="true">
      <span className="player-seek-rail" />
      <span className="player-seek-track" style={{ width: at }} />
      <span className="player-seek-thumb" style={{ left: at }} />
    </div>
  );
}

/** The look every control of the player shares: a round ink button, the theme's focus ring. */
function PlayerButton({
  label,
  size = 48,
  style,
  children,
  ...props
}: {
  label: string;
  size?: number;
  style?: CSSProperties;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
  expanded?: boolean;
  children: React.ReactNode;
}) {
  const theme = useThemeConfig();
  return (
    <InkButton
      className="player-button"
      aria-label={label}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      disabled={props.disabled}
      onClick={() => {
        // What a control starts (Play's sound) comes before the redraw of what it changed.
        deferRedrawsOfThisTask();
        props.onClick();
      }}
      round
      style={{
        width: size,
        height: size,
        outlineColor: focusRingColor(theme),
        ...style,
      }}
    >
      {children}
    </InkButton>
  );
}

function ControlRow({ listOpen, onToggleList }: { listOpen: boolean; onToggleList: () => void }) {
  return (
    <div
      dir="ltr"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: '4px 0',
      }}
    >
      <RepeatButton />
      <SkipButton direction="previous" />
      <PlayPauseButton />
      <SkipButton direction="next" />
      <TrackListToggle open={listOpen} onToggle={onToggleList} />
    </div>
  );
}

const RepeatButton = memo(function RepeatButton() {
  const controller = usePlayerController();
  const { isActive, loopMode } = usePlayerFields('isActive', 'loopMode');
  const theme = useThemeConfig();
  const on = loopMode !== 'off';
  return (
    <PlayerButton
      label="Repeat"
      pressed={on}
      disabled={!isActive}
      onClick={() => controller.toggleRepeat()}
    >
      <GlyphIcon
        glyph={MaterialGlyphs.loop}
        size={24}
        color={on ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7)}
      />
    </PlayerButton>
  );
});

/** Enabled while active, with a current item that is not the first (previous) or last (next). */
export function skipEnabled(
  direction: 'previous' | 'next',
  s: { isActive: boolean; currentItem: AudioTrack | undefined; queue: readonly AudioTrack[] },
): boolean {
  if (!s.isActive || !s.currentItem || s.queue.length === 0) return false;
  const end = direction === 'previous' ? s.queue[0] : s.queue.at(-1);
  return end?.id !== s.currentItem.id;
}

const SkipButton = memo(function SkipButton({ direction }: { direction: 'previous' | 'next' }) {
  const controller = usePlayerController();
  const fields = usePlayerFields('isActive', 'currentItem', 'queue', 'duration');
  const theme = useThemeConfig();
  const enabled = skipEnabled(direction, fields);
  const { currentItem, isActive, duration } = fields;
  useEffect(() => {
    // Each refresh of an enabled button hands the known duration to the handler.
    if (enabled) controller.pushDuration();
  }, [enabled, controller, currentItem?.id, isActive, duration]);
  return (
    <PlayerButton
      label={direction === 'previous' ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={() =>
        direction === 'previous' ? controller.skipToPrevious() : controller.skipToNext()
      }
    >
      <GlyphIcon
        glyph={direction === 'previous' ? MaterialGlyphs.skipPrevious : MaterialGlyphs.skipNext}
        size={26}
        color={theme.colorScheme.onBackground}
      />
    </PlayerButton>
  );
});

// Two halves of the play triangle that become the two pause bars.
const PLAY_PATHS = [
  'path("M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z")',
  'path("M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z")',
];
const PAUSE_PATHS = ['path("M6 5 L10 5 L10 19 L6 19 Z")', 'path("M14 5 L18 5 L18 19 L14 19 Z")'];

const PlayPauseButton = memo(function PlayPauseButton() {
  const controller = usePlayerController();
  const { isActive, playing, processingState, tracks, itemFailed } = usePlayerFields(
    'isActive',
    'playing',
    'processingState',
    'tracks',
    'currentItem',
    'itemFailed',
  );
  const theme = useThemeConfig();
  // A failed item is idle but loads nothing: no spinning, and Play to try again.
  const showPause = isActive && playing && !itemFailed;
  const spinning =
    isActive &&
    !itemFailed &&
    (processingState === 'idle' ||
      processingState === 'loading' ||
      processingState === 'buffering');
  const color = css(theme.colorScheme.onBackground);
  return (
    <PlayerButton
      label={showPause ? 'Pause' : 'Play'}
      onClick={() => (showPause ? controller.pause() : controller.startOrResume(tracks))}
      size={56}
      style={{ color }}
    >
      <Ring className="player-ring" size={50} thickness={(2 / 50) * 44} spinning={spinning} />
      <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        {[0, 1].map((i) => (
          <path
            key={i}
            fill={color}
            style={
              {
                d: (showPause ? PAUSE_PATHS : PLAY_PATHS)[i],
                transition: 'd 200ms',
              } as CSSProperties
            }
          />
        ))}
      </svg>
    </PlayerButton>
  );
});

function TrackListToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const theme = useThemeConfig();
  return (
    <PlayerButton label="Track list" expanded={open} onClick={onToggle}>
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 30,
          height: 30,
          borderRadius: 3,
          background: open ? css(withOpacity(theme.colorScheme.onBackground, 0.16)) : 'transparent',
        }}
      >
        <GlyphIcon
          glyph={MaterialGlyphs.formatListBulleted}
          size={22}
          color={theme.colorScheme.onBackground}
        />
      </span>
    </PlayerButton>
  );
}

function rowText(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

const TrackListPanel = memo(function TrackListPanel({ open }: { open: boolean }) {
  const controller = usePlayerController();
  const { isActive, queue, tracks, queueIndex, selectedIndex } = usePlayerFields(
    'isActive',
    'queue',
    'tracks',
    'queueIndex',
    'selectedIndex',
  );
  const theme = useThemeConfig();
  const list = useRef<HTMLUListElement>(null);
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // Before the first paint of the open list, so nothing moves under a finger (or a test) later.
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = LIST_START_SCROLL;
  }, [open]);
  const rows = isActive ? queue : tracks;
  const choose = (i: number) =>
    isActive ? controller.playQueueItem(i) : controller.selectTrack(i);
  const selected = isActive ? queueIndex : selectedIndex;
  const highlight: Argb = theme.colorScheme.primaryContainer ?? theme.colorScheme.primary;
  return (
    <div
      aria-hidden={!open}
      inert={!open}
      onTransitionEnd={() => !open && setShown(false)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: open ? '100%' : 0,
        overflow: 'hidden',
        transition: `height ${LIST_MS}ms ${LIST_CURVE}`,
        // The scaffold colour is mostly transparent; the list needs a surface to be read on.
        background: css(withOpacity(theme.colorScheme.surface, 0.9)),
      }}
    >
      {shown ? (
        <ul
          ref={list}
          role="listbox"
          aria-label="Tracks"
          style={{ listStyle: 'none', margin: 0, padding: 0, height: '100%', overflowY: 'auto' }}
        >
          {rows.map((track, i) => {
            const isSelected = i === selected;
            return (
              <li
                key={track.id}
                role="option"
                aria-selected={isSelected}
                tabIndex={0}
                onClick={() => choose(i)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    choose(i);
                  }
                }}
                style={{
                  ...style(theme.textTheme.titleMedium),
                  padding: '12px 16px',
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  background: isSelected ? css(highlight) : undefined,
                  color: isSelected ? css(theme.colorScheme.onPrimary) : undefined,
                  borderBottom: `1px solid ${css(withOpacity(theme.colorScheme.onBackground, 0.12))}`,
                  marginInline: isSelected ? 0 : undefined,
                  backgroundClip: 'padding-box',
                }}
              >
                {rowText(track)}
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
});

const SpeedMenu = memo(function SpeedMenu() {
  const controller = usePlayerController();
  const { isActive, speed } = usePlayerFields('isActive', 'speed');
  const theme = useThemeConfig();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const navigator = useNavigator();
  const open = anchor !== null;
  useEffect(() => {
    if (!open) return;
    // Back closes the menu, not the player.
    const interceptor = navigator.addBackInterceptor(() => {
      setAnchor(null);
      return true;
    });
    return () => interceptor.dispose();
  }, [open, navigator]);
  // The tooltip and the menu are not needed for the first frame.
  const full = useDeferredValue(true, false);
  const speedButton = (
    <InkButton
      ref={button}
      className="player-button"
      aria-label="Change playback speed"
      aria-haspopup="menu"
      onClick={() => setAnchor(button.current)}
      style={{
        ...style(theme.textTheme.titleMedium),
        minWidth: 56,
        height: 40,
        padding: '0 8px',
        borderRadius: 4,
        outlineColor: focusRingColor(theme),
      }}
    >
      {`${speedText(speed)}x`}
    </InkButton>
  );
  if (!full) return speedButton;
  return (
    <MuiScope theme={theme}>
      <Tooltip title="Change playback speed">{speedButton}</Tooltip>
      <Menu anchorEl={anchor} open={open} onClose={() => setAnchor(null)}>
        {SPEEDS.map(({ label, value }) => (
          <MenuItem
            key={label}
            disabled={!isActive}
            selected={isActive && value === speed}
            onClick={() => {
              controller.setSpeed(value);
              setAnchor(null);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </MuiScope>
  );
});
