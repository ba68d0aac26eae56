/*
 * Draws a full-window black screen with one line of text and one button, styled from the current
 * theme. It holds no state: a press on the button goes straight to the caller's `onStartAgain`,
 * which alone decides what happens next.
 */
import { css } from '../theme/colors';
import { useThemeConfig } from '../theme/page-theme';
import { textCss } from '../theme/text-style';
import { InkButton } from './InkButton';

export const CLOSED_TEXT = 'The app is closed.';
export const START_AGAIN = 'Start again';

/** What is left where the browser would not close the window: nothing of the app runs. */
export function ClosedScreen({ onStartAgain }: { onStartAgain: () => void }) {
  const theme = useThemeConfig();
  // Either text style may be absent; the spread then adds nothing and the element falls back to
  // what it inherits. Colours are set after the spread, so they win over any colour in the style.
  const text = theme.textTheme.bodyLarge;
  const label = theme.textTheme.labelLarge;
  const onBackground = css(theme.colorScheme.onBackground);
  return (
    <main
      aria-label="App closed"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        background: '#000',
        color: onBackground,
        textAlign: 'center',
      }}
    >
      <p style={{ ...(text ? textCss(text) : {}), color: onBackground, margin: 0 }}>
        {CLOSED_TEXT}
      </p>
      <InkButton
        onClick={onStartAgain}
        style={{
          ...(label ? textCss(label) : {}),
          color: css(theme.colorScheme.primary),
          border: `1px solid ${css(theme.colorScheme.primary)}`,
          borderRadius: 4,
          minHeight: 48,
          padding: '0 16px',
        }}
      >
        {START_AGAIN}
      </InkButton>
    </main>
  );
}
