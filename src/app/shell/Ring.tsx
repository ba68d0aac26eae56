/**
 * A circle in the current colour, spinning while something loads; drawn like the component
 * library's progress ring (a 44-unit box, the stroke `thickness` units wide) by shell.css.
 */
export function Ring({
  size,
  thickness = 3.6,
  spinning,
  label,
  color,
  className,
}: {
  size: number;
  thickness?: number;
  spinning: boolean;
  label?: string;
  /** The current colour otherwise. */
  color?: string;
  className?: string;
}) {
  const r = (44 - thickness) / 2;
  return (
    <svg
      className={className ? `ring ${className}` : 'ring'}
      width={size}
      height={size}
      style={color ? { color } : undefined}
      viewBox="22 22 44 44"
      data-spinning={spinning ? '' : undefined}
      {...(label
        ? { role: 'progressbar', 'aria-label': label }
        : { 'aria-hidden': true, focusable: false })}
    >
      <circle cx={44} cy={44} r={r} strokeWidth={thickness} />
    </svg>
  );
}
