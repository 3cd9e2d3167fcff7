/*
 * Runs the Android widget code against a faked file system and a faked native module, and compares
 * the trees handed to `drawWidgetById` with trees built from the same component. One half pushes a
 * day through `updateKeywordWidget`; the other captures the headless task and calls it as the
 * system would. Both halves share the file map, the failure switches and the log list, which are
 * reset before each test. The native module must be in place before the library loads, so the
 * modules that pull it in are required further down rather than imported.
 */
import { AppRegistry, NativeModules } from 'react-native';

import { setLogSink } from '../common/logger';
import {
  encodeHomeWidgetSummary,
  type HomeWidgetSummary,
} from '../models/keyword/home-widget-summary';
import { KEPT_SUMMARY_FILE } from './kept-summary';
import { registerKeywordWidgetTask } from './widget-task.android';
import { widgetTreeOf } from './widget-tree';

/** The app's private files, by name: what the phone's documents folder would hold. */
const mockFiles = new Map<string, string>();
const mockBroken = { write: false, read: false };

// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names begin with `mock`. The maps are touched only inside methods, which run after both
// constants are set.
jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly name: string;
    constructor(_directory: unknown, name: string) {
      this.name = name;
    }
    get exists() {
      return mockFiles.has(this.name);
    }
    /**
     * Throws before the map is touched, so a failed write leaves no entry behind.
     */
    create() {
      if (mockBroken.write) throw new Error('disk full');
      mockFiles.set(this.name, '');
    }
    write(text: string) {
      if (mockBroken.write) throw new Error('disk full');
      mockFiles.set(this.name, text);
    }
    async text() {
      if (mockBroken.read) throw new Error('I/O error');
      return mockFiles.get(this.name) ?? '';
    }
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///files/' } } };
});

/** The library's native module, as the phone links it: the widgets placed, and what it drew. */
const native = {
  getWidgetInfo: jest.fn(async (_name: string) => placed),
  drawWidgetById: jest.fn(),
};
// Before the library loads: it looks its native module up once.
NativeModules.AndroidWidget = native;
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the native module is in place */
const { KEYWORD_WIDGET_NAME, KeywordWidget } =
  require('./keyword-widget') as typeof import('./keyword-widget');
const { updateKeywordWidget } =
  require('./update-keyword-widget.android') as typeof import('./update-keyword-widget.android');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The widgets placed on the home screen. */
const placed = [
  { widgetName: KEYWORD_WIDGET_NAME, widgetId: 7, width: 320, height: 80 },
  { widgetName: KEYWORD_WIDGET_NAME, widgetId: 8, width: 320, height: 170 },
];

/**
 * `total` is a bigint, which `JSON.stringify` refuses, so the tests build the file's text with
 * `encodeHomeWidgetSummary`.
 */
const day: HomeWidgetSummary = {
  date: '2026-12-20',
  topName: '캠핑의자',
  total: 42_000n,
  changeLine: '어제보다 16% 증가',
};

/**
 * Expected trees come from the real component, so the tests check which day and size were drawn,
 * not how the layout looks.
 */
const treeFor = (summary: HomeWidgetSummary | undefined, width: number, height: number) =>
  widgetTreeOf(<KeywordWidget summary={summary} width={width} height={height} />);

/** Lets the library's per-widget drawing (started without being awaited) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const logged: string[] = [];

beforeAll(() => setLogSink((_level, _tag, message) => logged.push(message)));
afterAll(() => setLogSink(null));
beforeEach(() => {
  mockFiles.clear();
  mockBroken.write = false;
  mockBroken.read = false;
  native.drawWidgetById.mockReset();
  // Cleared, not reset: a reset would also drop the implementation that returns `placed`.
  native.getWidgetInfo.mockClear();
  logged.length = 0;
});

describe('updateKeywordWidget on Android', () => {
  it('keeps the day and redraws every placed widget at its own size', async () => {
    await updateKeywordWidget(day);
    await settle();
    expect(mockFiles.get(KEPT_SUMMARY_FILE)).toBe(encodeHomeWidgetSummary(day));
    expect(native.getWidgetInfo).toHaveBeenCalledWith(KEYWORD_WIDGET_NAME);
    expect(native.drawWidgetById.mock.calls).toEqual([
      [{ light: treeFor(day, 320, 80), dark: null }, KEYWORD_WIDGET_NAME, 7],
      [{ light: treeFor(day, 320, 170), dark: null }, KEYWORD_WIDGET_NAME, 8],
    ]);
  });

  // A failed write must not stop the drawing, so both widgets are still drawn. A failed native
  // call comes after the day is kept, so the file is there but nothing is drawn.
  it.each<{ what: string; arrange: () => void; kept: boolean; drawn: number }>([
    {
      what: 'the file cannot be written',
      arrange: () => (mockBroken.write = true),
      kept: false,
      drawn: 2,
    },
    {
      what: 'the native module fails',
      arrange: () => native.getWidgetInfo.mockRejectedValueOnce(new Error('not linked')),
      kept: true,
      drawn: 0,
    },
  ])('never throws when $what, and logs it', async ({ arrange, kept, drawn }) => {
    arrange();
    await expect(updateKeywordWidget(day)).resolves.toBeUndefined();
    await settle();
    expect(mockFiles.has(KEPT_SUMMARY_FILE)).toBe(kept);
    expect(native.drawWidgetById).toHaveBeenCalledTimes(drawn);
    expect(logged).toHaveLength(1);
  });
});

describe("the widget's task, when the system asks", () => {
  let task: (data: object) => Promise<void>;

  beforeAll(() => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    registerKeywordWidgetTask();
    // Read before `mockRestore`, which wipes the recorded calls. The second argument is a provider
    // that returns the task, not the task itself.
    const [name, provider] = register.mock.calls[0];
    expect(name).toBe('RNWidgetBackgroundTask');
    task = provider() as typeof task;
    register.mockRestore();
  });

  // Id 3 is not among the placed widgets (7 and 8), so a draw under it shows that the asking
  // widget was answered.
  const ask = (widgetAction: string) =>
    task({
      widgetAction,
      widgetName: KEYWORD_WIDGET_NAME,
      widgetId: 3,
      width: 320,
      height: 80,
      screenInfo: { screenHeightDp: 800, screenWidthDp: 411, density: 2.625, densityDpi: 420 },
    });

  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'])(
    '%s draws the day kept last',
    async (action) => {
      mockFiles.set(KEPT_SUMMARY_FILE, encodeHomeWidgetSummary(day));
      await ask(action);
      expect(native.drawWidgetById.mock.calls).toEqual([
        [{ light: treeFor(day, 320, 80), dark: null }, KEYWORD_WIDGET_NAME, 3],
      ]);
    },
  );

  // The task has no catch of its own, so each case needs `keptSummary` to resolve to undefined
  // rather than reject.
  it.each<[string, () => void]>([
    ['no day was kept', () => {}],
    ['the kept file is damaged', () => mockFiles.set(KEPT_SUMMARY_FILE, '{"date":"2026-12')],
    [
      'the kept file cannot be read',
      () => {
        // The file itself is valid, so only the failed read can explain the missing day.
        mockFiles.set(KEPT_SUMMARY_FILE, encodeHomeWidgetSummary(day));
        mockBroken.read = true;
      },
    ],
  ])('draws the call to open the app when %s', async (_, arrange) => {
    arrange();
    await ask('WIDGET_ADDED');
    expect(native.drawWidgetById.mock.calls).toEqual([
      [{ light: treeFor(undefined, 320, 80), dark: null }, KEYWORD_WIDGET_NAME, 3],
    ]);
  });

  it('draws nothing for a removed widget', async () => {
    // With a day kept, only the action can be the reason that nothing is drawn.
    mockFiles.set(KEPT_SUMMARY_FILE, encodeHomeWidgetSummary(day));
    await ask('WIDGET_DELETED');
    expect(native.drawWidgetById).not.toHaveBeenCalled();
  });
});
