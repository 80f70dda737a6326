const pad2 = (value: number) => String(value).padStart(2, '0');

const HOUR_MS = 3_600_000;

/** "mm:ss", or "H:mm:ss" from one hour on; fields counted from zero, hours below 24. */
export function milliToHmmss(ms: number): string {
  const safe = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const seconds = Math.floor(safe / 1000) % 60;
  const minutes = Math.floor(safe / 60_000) % 60;
  if (safe < HOUR_MS) return `${pad2(minutes)}:${pad2(seconds)}`;
  const hours = Math.floor(safe / HOUR_MS) % 24;
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}
