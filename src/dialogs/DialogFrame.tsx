// The frame of the app's dialogs, drawn as the toolkit draws an alert dialog: on the theme's
// dialog colour over a black barrier at 54 %, title, scrolling content, a row of text buttons.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { css } from '../app/theme/colors';
import { MuiScope } from '../app/theme/MuiScope';
import { useThemeConfig } from '../app/theme/page-theme';
import { textCss } from '../app/theme/text-style';

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogButton {
  readonly label: string;
  readonly onPress: () => void;
}

export interface DialogFrameProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly buttons: readonly DialogButton[];
  /** Space between neighbouring buttons. */
  readonly buttonGap?: number;
  /** A tap on the barrier; absent: the tap does nothing. */
  readonly onBarrierTap?: () => void;
  /** The Escape key (the keyboard's back); absent: the key does nothing. */
  readonly onEscape?: () => void;
  readonly testId?: string;
}

export function DialogFrame(props: DialogFrameProps) {
  return (
    <MuiScope theme={useThemeConfig()}>
      <DialogOf {...props} />
    </MuiScope>
  );
}

function DialogOf({
  title,
  children,
  buttons,
  buttonGap = 8,
  onBarrierTap,
  onEscape,
  testId,
}: DialogFrameProps) {
  const theme = useThemeConfig();
  const titleId = useId();
  const contentId = useId();
  const titleStyle = theme.textTheme.titleLarge;
  const bodyStyle = theme.textTheme.titleMedium ?? theme.textTheme.bodyLarge;
  const buttonStyle = theme.textTheme.labelLarge;
  return (
    <Dialog
      open
      disablePortal
      fullWidth
      scroll="paper"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      data-testid={testId}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') onBarrierTap?.();
        if (reason === 'escapeKeyDown') onEscape?.();
      }}
      slotProps={{
        backdrop: { style: { backgroundColor: BARRIER_COLOR } },
        paper: {
          style: {
            backgroundColor: css(theme.dialogBackgroundColor),
            // No elevation tint: the dialog colour is not the scheme's surface.
            backgroundImage: 'none',
            borderRadius: 4,
            margin: '24px 40px',
            width: 'calc(100% - 80px)',
            maxWidth: 560,
            maxHeight: 'calc(100% - 48px)',
          },
        },
      }}
    >
      <DialogTitle
        id={titleId}
        style={{
          ...(titleStyle ? textCss(titleStyle) : {}),
          color: css(theme.colorScheme.onBackground),
          padding: '24px 24px 20px',
        }}
      >
        {title}
      </DialogTitle>
      <DialogContent
        id={contentId}
        // A long text scrolls: the keyboard can reach and scroll it too.
        tabIndex={0}
        className="dialog-content"
        style={{
          ...(bodyStyle ? textCss(bodyStyle) : {}),
          color: css(theme.colorScheme.onBackground),
          padding: '0 24px',
        }}
      >
        {children}
      </DialogContent>
      <DialogActions
        disableSpacing
        style={{ padding: 8, gap: buttonGap, flexWrap: 'wrap', justifyContent: 'flex-end' }}
      >
        {buttons.map((button) => (
          <Button
            key={button.label}
            onClick={button.onPress}
            className="dialog-button"
            style={{
              ...(buttonStyle ? textCss(buttonStyle) : {}),
              // Text buttons take the scheme's primary colour (the theme's primary is the dark surface).
              color: css(theme.colorScheme.primary),
              minWidth: 64,
              padding: '0 8px',
              height: 36,
            }}
          >
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
