import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Where every benchmark appends its figures; `npm run bench` collects them into one report. */
export const FIGURES_FILE = join(__dirname, 'results', 'figures.jsonl');

export type Figure = {
  /** Which benchmark area: "renders", "requests", "bundle", "start", "scale", "work", "listening", "playback", "storage", "relay". */
  area: string;
  name: string;
  value: number;
  unit: string;
  /** Human-readable goal, e.g. "0", "<= 2", "< 4x". */
  goal: string;
  pass: boolean;
};

export function recordFigure(figure: Figure): void {
  mkdirSync(join(__dirname, 'results'), { recursive: true });
  appendFileSync(FIGURES_FILE, JSON.stringify(figure) + '\n');
}

/** Median of repeated runs, the figure the report gives. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
