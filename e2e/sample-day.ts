import { readFileSync } from 'node:fs';
import path from 'node:path';

type RawKeyword = {
  name: string;
  pc_search_value: number;
  mobile_search_value: number;
  competition: string;
};

const SAMPLE = path.resolve(__dirname, '..', 'sample-data');

export function sampleLevel(level: 1 | 2 | 3): RawKeyword[] {
  return JSON.parse(readFileSync(path.join(SAMPLE, `LEVEL${level}.json`), 'utf8'));
}

const total = (k: RawKeyword) => k.pc_search_value + k.mobile_search_value;

/** The sample day's top keyword, picked independently of the app's code. */
export function sampleTopKeyword(): { name: string; total: number } {
  const all = [...sampleLevel(1), ...sampleLevel(2), ...sampleLevel(3)];
  const best = all.reduce((a, b) => (total(b) >= total(a) ? b : a));
  return { name: best.name, total: total(best) };
}

/** Level 1 sorted as the list shows it, highest total first. */
export function sortedLevel(level: 1 | 2 | 3): RawKeyword[] {
  return [...sampleLevel(level)].sort((a, b) => total(b) - total(a));
}

export const grouped = (n: number) => n.toLocaleString('en-US');

export function localDateLine(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The sample day before (sample-data/yesterday/), as `npm start` serves it beside today's. */
export function sampleDayBeforeLevel(level: 1 | 2 | 3): RawKeyword[] {
  return JSON.parse(readFileSync(path.join(SAMPLE, 'yesterday', `LEVEL${level}.json`), 'utf8'));
}

/** The name of the daily file of `level` for the local day `daysAgo` days before today. */
export function dailyFileName(daysAgo: number, level: 1 | 2 | 3): string {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_LEVEL${level}.json`;
}
