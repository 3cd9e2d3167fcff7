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
  /** A yes-or-no target, for a figure that has no ratio. */
  pass?: boolean;
};

/** A listing printed under the main table, with columns of its own. */
export type ReportTable = { title: string; header: string[]; rows: string[][] };

export type Report = {
  rows: ReportRow[];
  tables: ReportTable[];
  section(title: string): void;
  add(row: ReportRow): void;
  table(table: ReportTable): void;
};

export function newReport(): Report {
  const rows: ReportRow[] = [];
  const tables: ReportTable[] = [];
  return {
    rows,
    tables,
    section(title) {
      rows.push({ metric: `-- ${title}`, app: '', baseline: '' });
    },
    add(row) {
      rows.push(row);
    },
    table(table) {
      tables.push(table);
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

const isSection = (cells: string[]) => cells[0].startsWith('-- ');

/**
 * Columns padded to their widest cell, the first to the left and the others to the right; a
 * section line ("-- ...") is printed as it is.
 */
function printColumns(header: string[], rows: string[][], print: (line: string) => void) {
  const figures = rows.filter((c) => !isSection(c));
  const widths = header.map((h, i) => Math.max(h.length, ...figures.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  print(line(header));
  for (const c of rows) print(isSection(c) ? c[0] : line(c));
}

export function printReport(report: Report, print: (line: string) => void): number {
  const cells = report.rows.map((row) => {
    const ok = row.pass ?? meets(row.ratio, row.target);
    return [
      row.metric,
      row.app,
      row.baseline,
      row.ratio === undefined ? '' : Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : 'n/a',
      targetText(row.target),
      ok === undefined ? '' : ok ? 'met' : 'NOT MET',
    ];
  });
  printColumns(['figure (median, range)', 'app', 'baseline', 'ratio', 'target', ''], cells, print);
  for (const table of report.tables) {
    print('');
    print(`-- ${table.title}`);
    printColumns(table.header, table.rows, print);
  }
  return cells.filter((c) => c[5] === 'NOT MET').length;
}
