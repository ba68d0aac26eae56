/*
 * Builds the app bar actions that set the current track as a ringtone, notification or alarm
 * sound, and draws the menu they open. The switches of the activity decide between a plain button
 * and a menu, and the menu can be drawn as a button or as an entry of an overflow menu. Both forms
 * share one hook, which holds the anchor, the running kind and the closing rules, and one
 * component that draws the choices. The work itself is done by the command passed in, which gets a
 * place object to ask whether its origin still exists and to close it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState } from 'react';
import { useBackInterceptor } from '../../app/app-context';
import type { AppBarAction, AudioPlayerActivity, IconGlyph, ThemeConfig } from '../../app/config';
import { useDirection } from '../../app/locale/locale-context';
import { GlyphIcon, MaterialGlyphs } from '../../app/shell/icons';
import { IconAction } from '../../app/shell/IconAction';
import { css } from '../../app/theme/colors';
import { MuiScope } from '../../app/theme/MuiScope';
import type { RingtoneKind } from '../../device/ringtone/ringtone-setter';
import { useMountedRef } from '../../lib/use-mounted';

/** Where an attempt was started from: whether it is still there, and how to close it. */
export interface SetAsPlace {
  mounted(): boolean;
  closeTopRoute(): void;
}

/**
 * The returned promise has to stay pending for as long as the attempt runs, since the menu shows
 * its progress mark until it resolves.
 */
export type SetAsCommand = (
  kind: RingtoneKind,
  closeAfter: boolean,
  place: SetAsPlace,
) => Promise<void>;

interface Choice {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly icon: IconGlyph;
}

export const SET_AS_LABEL = 'Set as...';
export const SET_AS_RINGTONE_LABEL = 'Set as ringtone';

/**
 * The array order is the order on screen, and ringtone is always in it. With alarm allowed and
 * notification not, the result is ringtone, then alarm.
 */
function choicesOf(activity: AudioPlayerActivity): Choice[] {
  return [
    { kind: 'ringtone', label: SET_AS_RINGTONE_LABEL, icon: MaterialGlyphs.phoneInTalk },
    ...(activity.allowSetAsNotification
      ? [
          {
            kind: 'notification',
            label: 'Set as notification',
            icon: MaterialGlyphs.announcement,
          } as const,
        ]
      : []),
    ...(activity.allowSetAsAlarm
      ? [{ kind: 'alarm', label: 'Set as alarm', icon: MaterialGlyphs.alarm } as const]
      : []),
  ];
}

/**
 * The player's "Set as..." actions: one menu of the kinds the activity allows, or, when it
 * allows neither notification nor alarm, the single "Set as ringtone".
 */
export function setAsActions(
  activity: AudioPlayerActivity,
  theme: ThemeConfig,
  setAs: SetAsCommand,
  pageMounted: () => boolean,
): AppBarAction[] {
  if (!activity.allowSetAsNotification && !activity.allowSetAsAlarm) {
    return [
      {
        key: 'setAsRingtone',
        icon: MaterialGlyphs.phoneInTalk,
        label: SET_AS_RINGTONE_LABEL,
        // There is no menu to close here, so closeAfter is false and closeTopRoute does nothing;
        // whether the origin still exists is the page's own answer.
        onPressed: () =>
          void setAs('ringtone', false, { mounted: pageMounted, closeTopRoute() {} }),
      },
    ];
  }
  const choices = choicesOf(activity);
  return [
    {
      key: 'setAs',
      icon: MaterialGlyphs.addAlert,
      tooltip: SET_AS_LABEL,
      label: SET_AS_LABEL,
      // The press handler is empty because the two render functions below draw their own controls,
      // which need an element to anchor the menu to.
      onPressed: () => {},
      renderButton: () => <SetAsMenuButton choices={choices} theme={theme} setAs={setAs} />,
      renderMenuEntry: (closeMenu) => (
        <SetAsMenuEntry choices={choices} theme={theme} setAs={setAs} closeOverflow={closeMenu} />
      ),
    },
  ];
}

/** The open state of the choices and the attempt running from them. */
function useChoices(setAs: SetAsCommand, afterClose?: () => void) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [busy, setBusy] = useState<RingtoneKind | undefined>(undefined);
  // A ref beside the state, because an attempt keeps the closures of the render it began in, where
  // the anchor is still set even after the user has closed the menu. Reading the ref gives the
  // present state instead.
  const open = useRef(false);
  open.current = anchor !== null;
  const mounted = useMountedRef();
  // While the choices are open, going back closes them instead of acting on the page below.
  useBackInterceptor(anchor !== null, () => setAnchor(null));

  const close = () => {
    // Cleared at once rather than at the next render, so a second closeTopRoute in the same turn
    // finds the menu closed and does not run afterClose again.
    open.current = false;
    setAnchor(null);
  };
  const choose = async (kind: RingtoneKind) => {
    // One attempt at a time: while an alarm attempt runs, clicks on any entry, the alarm one
    // included, are ignored.
    if (busy) return;
    setBusy(kind);
    // The menu stays open until the attempt ends, then closes if it still is.
    await setAs(kind, true, {
      mounted: () => mounted.current,
      closeTopRoute: () => {
        // If the user has already dismissed the choices, the end of the attempt closes nothing,
        // and the overflow menu around them is left alone too.
        if (!open.current) return;
        close();
        afterClose?.();
      },
    });
    // The attempt can outlive the component, for instance when closing the overflow menu removes
    // this entry, so the state is set only if it is still mounted.
    if (mounted.current) setBusy(undefined);
  };
  return { anchor, setAnchor, close, busy, choose };
}

function SetAsMenuButton({
  choices,
  theme,
  setAs,
}: {
  choices: readonly Choice[];
  theme: ThemeConfig;
  setAs: SetAsCommand;
}) {
  const menu = useChoices(setAs);
  // The wrapping span is kept as state so that the click handler has an element to pass as the
  // anchor.
  const [button, setButton] = useState<HTMLElement | null>(null);
  return (
    <span ref={setButton} style={{ display: 'inline-flex' }}>
      <IconAction
        name={SET_AS_LABEL}
        tooltip={SET_AS_LABEL}
        menuOpen={menu.anchor !== null}
        icon={<GlyphIcon glyph={MaterialGlyphs.addAlert} size={theme.primaryIconTheme.size} />}
        onClick={() => menu.setAnchor(button)}
      />
      <SetAsChoices menu={menu} choices={choices} theme={theme} />
    </span>
  );
}

/** The overflow menu's "Set as..." entry: it opens the same choices beside it. */
function SetAsMenuEntry({
  choices,
  theme,
  setAs,
  closeOverflow,
}: {
  choices: readonly Choice[];
  theme: ThemeConfig;
  setAs: SetAsCommand;
  closeOverflow: () => void;
}) {
  // closeOverflow runs only when an attempt closes the choices. Dismissing them by hand goes
  // through close alone and returns the user to the overflow menu.
  const menu = useChoices(setAs, closeOverflow);
  return (
    <>
      <MenuItem
        aria-haspopup="menu"
        aria-expanded={menu.anchor !== null}
        style={{ minHeight: 48 }}
        onClick={(event) => menu.setAnchor(event.currentTarget)}
      >
        {SET_AS_LABEL}
      </MenuItem>
      <SetAsChoices menu={menu} choices={choices} theme={theme} />
    </>
  );
}

function SetAsChoices({
  menu,
  choices,
  theme,
}: {
  menu: ReturnType<typeof useChoices>;
  choices: readonly Choice[];
  theme: ThemeConfig;
}) {
  // The menu lines up with the trailing edge of its anchor, which is the left one in right-to-left
  // layouts.
  const end = useDirection() === 'rtl' ? 'left' : 'right';
  // Returning early is allowed only below the useDirection call, as hooks must run in the same
  // order on each render.
  if (menu.anchor === null) return null;
  const { surface, onSurface } = theme.colorScheme;
  return (
    <MuiScope theme={theme}>
      <Menu
        open
        anchorEl={menu.anchor}
        // Inside the page's landmark, so screen readers find it in the page it belongs to.
        container={() => menu.anchor?.closest('main') ?? null}
        onClose={menu.close}
        anchorOrigin={{ vertical: 'bottom', horizontal: end }}
        transformOrigin={{ vertical: 'top', horizontal: end }}
        slotProps={{
          paper: {
            // The card colour, as popups are drawn where no colour is given.
            style: {
              backgroundColor: css(surface),
              backgroundImage: 'none',
              color: css(onSurface),
            },
          },
          list: { 'aria-label': SET_AS_LABEL, 'aria-busy': menu.busy !== undefined },
        }}
      >
        {choices.map((choice) => {
          // With an alarm attempt running, the alarm entry gets the spinner and aria-busy while
          // the others get aria-disabled; the clicks themselves are stopped in choose.
          const running = menu.busy === choice.kind;
          return (
            <MenuItem
              key={choice.kind}
              style={{ minHeight: 48 }}
              aria-disabled={menu.busy !== undefined && !running ? true : undefined}
              aria-busy={running || undefined}
              onClick={() => void menu.choose(choice.kind)}
            >
              <ListItemIcon style={{ color: 'inherit' }}>
                {running ? (
                  <CircularProgress size={20} color="inherit" aria-label="Working" />
                ) : (
                  <GlyphIcon glyph={choice.icon} />
                )}
              </ListItemIcon>
              <ListItemText>{choice.label}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </MuiScope>
  );
}
