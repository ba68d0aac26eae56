import { useEffect, useState, type ReactNode } from 'react';
import { useRoot } from '../app-context';
import { InkButton } from './InkButton';

export interface IconActionProps {
  /** Accessible name: the tooltip text, or a label where there is no tooltip. */
  readonly name: string;
  /** Shown on hover, keyboard focus and long press. */
  readonly tooltip?: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly onPointerDown?: () => void;
  /** A menu button: whether its menu is open. */
  readonly menuOpen?: boolean;
}

const LONG_PRESS_TOOLTIP_MS = 1500;

/** A 48 × 48 icon button; its tooltip is drawn by the stylesheet, no popup library needed. */
export function IconAction({
  name,
  tooltip,
  icon,
  onClick,
  disabled,
  onPointerDown,
  menuOpen,
}: IconActionProps) {
  const { platform } = useRoot();
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!pressed) return;
    const timer = platform.clock.setTimeout(() => setPressed(false), LONG_PRESS_TOOLTIP_MS);
    return () => timer.dispose();
  }, [pressed, platform]);
  return (
    <span
      className="icon-action"
      data-tooltip={tooltip}
      data-pressed={pressed ? '' : undefined}
      style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}
    >
      <InkButton
        round
        aria-label={name}
        aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
        aria-expanded={menuOpen}
        disabled={disabled}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onContextMenu={
          tooltip
            ? (event) => {
                // A long press shows the tooltip, as on a phone.
                event.preventDefault();
                setPressed(true);
              }
            : undefined
        }
        style={{
          width: 48,
          height: 48,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </InkButton>
    </span>
  );
}
