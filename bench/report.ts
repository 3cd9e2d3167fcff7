// The one table `npm run bench` prints: each figure of the app beside the baseline's, with the
// ratio and its target.
import { describe, median } from './stats';

export type Target = { max?: number; min?: number };

export type ReportRow = {
  metric: string;
  app: string;
  baseline: string;
  ratio?: number;
  target?: Target;
};

export type Report = { rows: ReportRow[]; section(title: string): void; add(row: ReportRow): void };

export function newReport(): Report {
  const rows: ReportRow[] = [];
  return {
    rows,
    section(title) {
      rows.push({ metric: `-- ${title}`, app: '', baseline: '' });
    },
    add(row) {
      rows.push(row);
    },
  };
}

export function meets(ratio: number | undefined, target: Target | undefined): boolean | undefined {
  if (ratio === undefined || target === undefined) return undefined;
  if (!Number.isFinite(ratio)) return false;
  return (
    (target.max === undefined || ratio <= target.max) &&
    (target.min === undefined || ratio >= target.min)
  );
}

function targetText(target: Target | undefined): string {
  if (!target) return '';
  if (target.max !== undefined && target.min === undefined) return `<= ${target.max}`;
  if (target.min !== undefined && target.max === undefined) return `>= ${target.min}`;
  return `${target.min}-${target.max}`;
}

/** Ratio of the medians of two sample lists. */
export function ratioOf(app: readonly number[], baseline: readonly number[]): number {
  return median(app) / median(baseline);
}

export { describe };

export function printReport(report: Report, print: (line: string) => void): number {
  const cells = report.rows.map((row) => {
    const ok = meets(row.ratio, row.target);
    return [
      row.metric,
      row.app,
      row.baseline,
      row.ratio === undefined ? '' : Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : 'n/a',
      targetText(row.target),
      ok === undefined ? '' : ok ? 'met' : 'NOT MET',
    ];
  });
  const header = ['figure (median, range)', 'app', 'baseline', 'ratio', 'target', ''];
  const figures = cells.filter((c) => !c[0].startsWith('-- '));
  const widths = header.map((h, i) => Math.max(h.length, ...figures.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  print(line(header));
  for (const c of cells) print(c[0].startsWith('-- ') ? c[0] : line(c));
  return cells.filter((c) => c[5] === 'NOT MET').length;
}
