import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { useRoot } from '../app-context';

export interface IconActionProps {
  /** Accessible name: the tooltip text, or a label where there is no tooltip. */
  readonly name: string;
  /** Shown on hover, keyboard focus and long press. */
  readonly tooltip?: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly onPointerDown?: () => void;
}

const LONG_PRESS_TOOLTIP_MS = 1500;

const tooltipCss = {
  position: 'relative',
  color: 'inherit',
  width: 48,
  height: 48,
  '&[data-tooltip]::after': {
    content: 'attr(data-tooltip)',
    position: 'absolute',
    top: '100%',
    insetInlineEnd: 0,
    padding: '4px 8px',
    borderRadius: '4px',
    background: 'rgba(97, 97, 97, 0.92)',
    color: '#fff',
    font: '400 12px/1.4 Roboto, "Noto Sans Arabic", sans-serif',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    opacity: 0,
    transition: 'opacity 150ms linear',
    zIndex: 1,
  },
  '@media (hover: hover)': { '&[data-tooltip]:hover::after': { opacity: 1 } },
  '&[data-tooltip]:focus-visible::after, &[data-tooltip][data-pressed]::after': { opacity: 1 },
} as const;

/** An app-bar icon button. Its tooltip is drawn with CSS, so no popup library loads for it. */
export function IconAction({ name, tooltip, icon, onClick, disabled, onPointerDown }: IconActionProps) {
  const { platform } = useRoot();
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!pressed) return;
    const timer = platform.clock.setTimeout(() => setPressed(false), LONG_PRESS_TOOLTIP_MS);
    return () => timer.dispose();
  }, [pressed, platform]);
  return (
    <IconButton
      aria-label={name}
      data-tooltip={tooltip}
      data-pressed={pressed ? '' : undefined}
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
      sx={tooltipCss}
    >
      {icon}
    </IconButton>
  );
}
