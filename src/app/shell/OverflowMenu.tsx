/*
 * Draws the app bar's overflow actions as a Material menu hung from the button that opened it. The
 * outer component only sets up the MUI scope, and the inner one builds the menu inside it. There
 * is no open flag here: the menu is open for as long as it is mounted, so the caller must unmount
 * it when `onClose` is called.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction, ThemeConfig } from '../config';
import { useDirection } from '../locale/locale-context';
import { css } from '../theme/colors';
import { MuiScope } from '../theme/MuiScope';

export const MENU_PADDING = 8;
/**
 * Measured from the top edge of the anchor, since both origins are 'top'. Under a 48 px high
 * button the menu therefore starts 2 px below its bottom edge.
 */
export const MENU_OFFSET = 50;

/** The overflow menu: padding 8 on every side, 50 below the button, on the scheme's background. */
export default function OverflowMenu({
  anchor,
  entries,
  theme,
  onClose,
}: {
  anchor: HTMLElement;
  entries: readonly AppBarAction[];
  theme: ThemeConfig;
  onClose: () => void;
}) {
  return (
    <MuiScope theme={theme}>
      <MenuOf anchor={anchor} entries={entries} theme={theme} onClose={onClose} />
    </MuiScope>
  );
}

function MenuOf({
  anchor,
  entries,
  theme,
  onClose,
}: {
  anchor: HTMLElement;
  entries: readonly AppBarAction[];
  theme: ThemeConfig;
  onClose: () => void;
}) {
  const background = theme.colorScheme.background;
  // The menu hangs from the end side of its button.
  const end = useDirection() === 'rtl' ? 'left' : 'right';
  // An entry with its own renderer gets `onClose` and must call it itself; no click handler is
  // added around it. For the others, a missing `enabled` counts as enabled.
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: end }}
      transformOrigin={{ vertical: 'top', horizontal: end }}
      slotProps={{
        paper: {
          style: { marginTop: MENU_OFFSET, backgroundColor: css(background) },
        },
        list: { style: { padding: MENU_PADDING } },
      }}
    >
      {entries.map((entry) =>
        entry.renderMenuEntry ? (
          <span key={entry.key}>{entry.renderMenuEntry(onClose)}</span>
        ) : (
          <MenuItem
            key={entry.key}
            disabled={entry.enabled === false}
            style={{ minHeight: 48 }}
            onClick={() => {
              // Closing is requested before the action runs, so an action that throws still leaves
              // the menu closing.
              onClose();
              entry.onPressed();
            }}
          >
            {entry.label}
          </MenuItem>
        ),
      )}
    </Menu>
  );
}
