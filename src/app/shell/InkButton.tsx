import { useState, type CSSProperties, type PointerEvent, type ReactNode, type Ref } from 'react';

interface Ink {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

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

let nextInk = 1;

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
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.();
    const box = event.currentTarget.getBoundingClientRect();
    const x = round ? box.width / 2 : event.clientX - box.left;
    const y = round ? box.height / 2 : event.clientY - box.top;
    const size = round
      ? Math.max(box.width, box.height)
      : 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setInks((list) => [...list.slice(-2), { key: nextInk++, x, y, size }]);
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
      {inks.map((ink) => (
        <span
          key={ink.key}
          className="ink-splash"
          aria-hidden="true"
          onAnimationEnd={() => setInks((list) => list.filter((i) => i.key !== ink.key))}
          style={{
            left: ink.x - ink.size / 2,
            top: ink.y - ink.size / 2,
            width: ink.size,
            height: ink.size,
          }}
        />
      ))}
    </button>
  );
}
