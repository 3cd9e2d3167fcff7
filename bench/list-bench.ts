// The list part of `npm run bench` (also `npm run bench:list` alone): the list page's sorts,
// marks, the day before's reading and the CSV on a level of 10,000 keywords, on Node (V8) and on
// the Hermes VM of `hermes-engine-cli` (a stand-in for the phone's engine), each beside a floor.
import { type ListSample, makeListData, measureKeptRead, measureList } from './list-cases';
import { runOnHermes } from './parse-bench';
import { describe, newReport, printReport, type Report, type Target } from './report';
import { median } from './stats';

/**
 * Samples per case on Node, where each row shows their median. The Hermes run takes its count from
 * ROUNDS_SMALL, set when its bundle is built.
 */
const NODE_ROUNDS = 15;

/** On the Hermes VM here: every tap within half a frame, the CSV within 20 ms. */
const HERMES_TARGETS: Readonly<Record<string, number>> = {
  'sort pc': 8,
  'sort mobile': 8,
  'sort competition': 8,
  'sort rising': 8,
  marks: 8,
  'rise keys': 8,
  'places pc': 8,
  'marks pc': 8,
  'day before read': 8,
  'kept day read': 8,
  csv: 20,
};

/**
 * Keyed by the case names that measureList and measureKeptRead return; a case without an entry
 * here is shown under its bare key.
 */
const LABELS: Readonly<Record<string, string>> = {
  'sort pc': 'sort "PC순"',
  'sort mobile': 'sort "모바일순"',
  'sort competition': 'sort "경쟁 낮은순"',
  'sort rising': 'sort "급상승순"',
  marks: 'the marks of a 10,000-row list (once per day pair)',
  'rise keys': '"급상승순"\'s keys of the list (once per day pair)',
  'places pc': 'the day before in "PC순"\'s order (once per day pair, ahead)',
  'marks pc': 'the marks under "PC순" against it (once per day pair, ahead)',
  'day before read': "the day before's reading (3 x 10,000), its longest slice",
  'day before whole': "the day before's reading in one piece (as before)",
  'day before readings': "the day before's reading, all slices",
  'kept day read': 'the day before read back from the kept days (3 x 10,000), its longest slice',
  'kept day readings': 'the day before read back from the kept days, all slices',
  csv: 'CSV of 10,000 rows',
};

/**
 * A short uncounted pass of both measurements warms up V8 before the samples are taken.
 */
export async function runListOnNode(): Promise<ListSample[]> {
  const data = makeListData();
  const now = () => performance.now();
  measureList(data, now, 20);
  await measureKeptRead(data, now, 20);
  const samples = Array.from({ length: NODE_ROUNDS }, () => measureList(data, now, 60));
  // The kept-day cases have keys of their own, so merging them adds to each sample and overwrites
  // nothing. Awaiting one at a time keeps the readings from overlapping.
  for (const sample of samples) Object.assign(sample, await measureKeptRead(data, now, 60));
  return samples;
}

/**
 * Bundling and compiling block this call; only the VM's run is left to the promise, which gives
 * undefined where no Hermes binary runs.
 */
export function startListOnHermes(): Promise<ListSample[] | undefined> {
  return runOnHermes<ListSample[]>('list-hermes-entry.ts');
}

export function listCaseRows(
  report: Report,
  engine: string,
  samples: readonly ListSample[],
  targets: Readonly<Record<string, number>> = {},
): void {
  report.section(
    `the list's interactions on 10,000 keywords, ${engine} (ms; floor: the same output made plainly)`,
  );
  // The first sample's keys name the rows, so every sample must hold the same cases; with no
  // samples, only the section line is added.
  for (const name of Object.keys(samples[0] ?? {})) {
    const app = samples.map((s) => s[name].app);
    const floor = samples.map((s) => s[name].floor);
    const limit = targets[name];
    // The ratio is already divided by the limit, so 1 is the bound for every case: a median of 6
    // ms against 8 gives 0.75 and is met, 10 ms gives 1.25 and is not. Without a limit the ratio
    // is to the floor and gets no verdict.
    const target: Target | undefined = limit === undefined ? undefined : { max: 1 };
    report.add({
      metric: `${LABELS[name] ?? name}${limit === undefined ? '' : ` (ratio to ${limit} ms)`}`,
      app: describe(app, 2),
      baseline: describe(floor, 2),
      ratio: limit === undefined ? median(app) / median(floor) : median(app) / limit,
      target,
    });
  }
}

export async function listRows(report: Report, log: (line: string) => void): Promise<void> {
  log('the list on Hermes');
  // Started before the Node run so that the child process works meanwhile; awaiting it afterwards
  // keeps Node's section first.
  const onHermes = startListOnHermes();
  log('the list on Node');
  listCaseRows(report, 'Node (V8)', await runListOnNode());
  const hermes = await onHermes;
  if (hermes) listCaseRows(report, 'Hermes 0.12 (hermes-engine-cli)', hermes, HERMES_TARGETS);
  else report.section('SKIPPED: the list on Hermes (its binary runs on Linux x64 only)');
}

if (require.main === module) {
  const report = newReport();
  listRows(report, (line) => console.error(`[bench] ${line}`))
    .then(() => {
      // The table goes to stdout and progress to stderr, so the output can be redirected without
      // the log lines.
      const missed = printReport(report, (line) => console.log(line));
      console.log(missed === 0 ? '\nevery target met' : `\n${missed} target(s) NOT MET`);
    })
    .catch((error: unknown) => {
      // Exit code 1 marks a run that threw; missed targets are only counted in the last line.
      console.error(error);
      process.exit(1);
    });
}
