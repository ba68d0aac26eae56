import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { useBuiltinTexts } from '../locale/builtin-texts';
import { css } from '../theme/colors';
import { useThemeConfig } from '../theme/page-theme';
import { InkButton } from './InkButton';

export interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** Start-up's handler of uncaught errors: a page that fails to draw is one. */
  readonly onError: (error: unknown) => void;
  /**
   * Leaves the failed page for the home page; absent on the home page itself, whose panel
   * draws it again instead.
   */
  readonly onBackToHome?: () => void;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a page that throws while drawing from blanking the whole app: it shows a short panel. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBackToHome } = this.props;
    return (
      <PageErrorPanel
        onBackToHome={onBackToHome}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

function PageErrorPanel({
  onBackToHome,
  onRetry,
}: {
  onBackToHome: (() => void) | undefined;
  onRetry: () => void;
}) {
  const texts = useBuiltinTexts();
  const scheme = useThemeConfig().colorScheme;
  const panel = useRef<HTMLDivElement>(null);
  // What had focus went with the page: the panel's one control takes it.
  useEffect(() => panel.current?.querySelector('button')?.focus(), []);
  return (
    <div
      ref={panel}
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        background: css(scheme.surface),
        color: css(scheme.onSurface),
        textAlign: 'center',
        font: "400 16px/1.5 Roboto, 'Noto Sans Arabic', sans-serif",
      }}
    >
      <p style={{ margin: 0 }}>{texts.pageErrorMessage}</p>
      <InkButton
        onClick={onBackToHome ?? onRetry}
        style={{
          minHeight: 48,
          padding: '0 24px',
          border: `1px solid ${css(scheme.onSurface)}`,
          borderRadius: 4,
          fontWeight: 500,
        }}
      >
        {onBackToHome ? texts.backToHome : texts.tryAgain}
      </InkButton>
    </div>
  );
}
