import type { CSSProperties, PointerEvent, ReactNode, Ref } from 'react';

export interface InkButtonProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  /** Circle: the ink grows from the centre, clipped to a circle (icon buttons). */
  readonly round?: boolean;
  readonly disabled?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly 'aria-label'?: string;
  readonly 'aria-haspopup'?: 'menu';
  readonly 'aria-expanded'?: boolean;
  readonly 'aria-pressed'?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly onPointerDown?: () => void;
  readonly onContextMenu?: (event: React.MouseEvent) => void;
  readonly [data: `data-${string}`]: string | undefined;
}

/** Splashes on one button at once; an older one goes when a newer one would pass this. */
const MAX_INKS = 3;

/**
 * Adds a splash to `button`, gone when its animation ends. Drawn without a redraw of the
 * button: a press must not render before its click can run (Play's sound waits for it).
 */
function splash(button: HTMLButtonElement, x: number, y: number, size: number): void {
  const shown = button.querySelectorAll(':scope > .ink-splash');
  for (let i = 0; i <= shown.length - MAX_INKS; i++) shown[i]?.remove();
  const ink = button.ownerDocument.createElement('span');
  ink.className = 'ink-splash';
  ink.setAttribute('aria-hidden', 'true');
  ink.style.left = `${x - size / 2}px`;
  ink.style.top = `${y - size / 2}px`;
  ink.style.width = `${size}px`;
  ink.style.height = `${size}px`;
  ink.addEventListener('animationend', () => ink.remove(), { once: true });
  button.appendChild(ink);
}

/**
 * A button that reacts with an ink splash where it is pressed. The splash is drawn by the
 * stylesheet (shell.css), which loads after the first paint; the button itself needs none.
 */
export function InkButton({
  children,
  onClick,
  round,
  disabled,
  style,
  className,
  onPointerDown,
  ...rest
}: InkButtonProps) {
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.();
    const box = event.currentTarget.getBoundingClientRect();
    const x = round ? box.width / 2 : event.clientX - box.left;
    const y = round ? box.height / 2 : event.clientY - box.top;
    const size = round
      ? Math.max(box.width, box.height)
      : 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    splash(event.currentTarget, x, y, size);
  };
  return (
    <button
      type="button"
      className={`ink${round ? ' ink-round' : ''}${className ? ` ${className}` : ''}`}
      disabled={disabled}
      onClick={onClick}
      onPointerDown={disabled ? undefined : press}
      style={{
        position: 'relative',
        overflow: 'hidden',
        border: 0,
        margin: 0,
        padding: 0,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...(round ? { borderRadius: '50%' } : {}),
        ...style,
      }}
      {...rest}
    >
      {children}
    </button>
  );
}
