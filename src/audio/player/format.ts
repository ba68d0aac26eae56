/** The standard text of a duration: hours, then two-digit minutes and seconds, six fraction digits. */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = String(Math.floor((totalSeconds % 3600) / 60)).padStart(2, '0');
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  return `${sign}${hours}:${minutes}:${seconds}.${fraction}`;
}

const CLOCK = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** MM:SS below one hour, H:MM:SS from one hour on. */
export function formatPosition(ms: number): string {
  const text = durationText(ms);
  const match = CLOCK.exec(text);
  if (match?.[1]) return match[1];
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** A speed as a decimal with at least one digit after the point: 1 → "1.0", 0.75 → "0.75". */
export function speedText(speed: number): string {
  const text = String(speed);
  return Number.isInteger(speed) ? `${text}.0` : text;
}
