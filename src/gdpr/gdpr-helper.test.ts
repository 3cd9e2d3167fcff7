/*
 * Drives GdprHelper.init through a fake ads SDK and checks which SDK calls it makes, in what
 * order, and what it resolves with. The gate asks for a consent update, then whether a form is
 * available, loads the form, reads the status, and shows the form for as long as consent is
 * required; the SDK starts at the end of the paths that allow it. The fake leaves updates, loads
 * and shows pending until a test answers them, so a test walks the gate forward one answer at a
 * time. After each answer the promises have to be flushed, or the gate has not yet made its next
 * call. Logged lines are collected too, since some endings differ only in whether they log.
 */
import type { ConsentError } from '../admob/ads-sdk';
import { setLogSink } from '../common/logger';
import { config } from '../config';
import {
  adsSdk,
  FAKE_CONFIGURE_CALL,
  fakeConsentError,
  flushPromises,
} from '../testing/fake-ads-sdk';
import { GdprHelper, MAX_FORM_SHOW_FAILURES } from './gdpr-helper';

let logs: string[];

beforeEach(() => {
  // A new array for each test. The sink reads the variable when a line is logged, so it writes to
  // the current one, as "level: message" without the tag.
  logs = [];
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

type Outcome = { result: ConsentError | null | 'pending' };

/** Runs `init`, lets the test drive the fake step by step, and reports how `init` ended. */
async function runGate(drive: () => Promise<void> | void): Promise<Outcome> {
  // Starts as 'pending' because null is a real answer: it is what init gives when it ends without
  // an error.
  let result: Outcome['result'] = 'pending';
  // Not awaited, since init waits for answers that only `drive` gives; awaiting it here would
  // never end.
  void new GdprHelper().init().then((value) => {
    result = value;
  });
  // Lets init get as far as its update request, so that `drive` has one to answer. The flush after
  // `drive` does the same for the result.
  await flushPromises();
  await drive();
  await flushPromises();
  return { result };
}

/** Ends the pending step and lets the gate move on. */
async function step(end: () => void) {
  end();
  // Without this the next step would look for a load or a show that the gate has not asked for
  // yet, or would find the one already answered.
  await flushPromises();
}

const UPDATE = 'requestConsentInfoUpdate';
const AVAILABLE = 'isConsentFormAvailable';
const LOAD = 'loadConsentForm';
const STATUS = 'getConsentStatus';
const SHOW = 'showConsentForm';
/**
 * The order is part of what is tested: configuration first, then initialisation, and muting only
 * once that is done.
 */
const START = [FAKE_CONFIGURE_CALL, 'initialize', 'setAppMuted(true)'];

describe('GdprHelper.init', () => {
  it('asks for a consent update with no under-age tag and no debug override', async () => {
    // The update is left unanswered, as only the parameters it was asked with matter here.
    await runGate(() => {});
    expect(adsSdk.consentUpdates.map((u) => u.params)).toEqual([{}]);
  });

  it('asks as if in the EEA for the test devices a development build names', async () => {
    // config is shared by the whole module, so the old list is put back in `finally`, even if the
    // run throws. Otherwise later tests would ask for updates with the debug parameters.
    const saved = config.consentTestDevices;
    config.consentTestDevices = ['33BE2250B43518CCDA7DE426D04EE231'];
    try {
      await runGate(() => {});
    } finally {
      config.consentTestDevices = saved;
    }
    expect(adsSdk.consentUpdates.map((u) => u.params)).toEqual([
      { debugGeography: 'eea', testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'] },
    ]);
  });

  it('ends with the update error, showing nothing and starting nothing, when the update fails', async () => {
    const error = fakeConsentError('offline');
    const { result } = await runGate(() => step(() => adsSdk.lastConsentUpdate.fail(error)));
    // The very same error object comes back, and nothing is logged: the failure is reported
    // through the result alone.
    expect(result).toBe(error);
    expect(adsSdk.calls).toEqual([UPDATE]);
    expect(logs).toEqual([]);
  });

  it('starts the SDK, initialised then muted, when no form is available', async () => {
    adsSdk.formAvailable = false;
    const { result } = await runGate(() => step(() => adsSdk.lastConsentUpdate.succeed()));
    expect(result).toBeNull();
    // With no form there is nothing to load and no status to ask for, so the start follows
    // straight after the availability query.
    expect(adsSdk.calls).toEqual([UPDATE, AVAILABLE, ...START]);
  });

  // The status is asked for only after the form has loaded, so these runs include a load whose
  // form is never shown. Even 'unknown' does not hold the SDK back; only 'required' brings up the
  // form.
  it.each<['notRequired' | 'obtained' | 'unknown']>([['notRequired'], ['obtained'], ['unknown']])(
    'starts the SDK without showing the form when the status is %s',
    async (status) => {
      adsSdk.formAvailable = true;
      adsSdk.consentStatus = status;
      const { result } = await runGate(async () => {
        await step(() => adsSdk.lastConsentUpdate.succeed());
        await step(() => adsSdk.lastFormLoad.succeed());
      });
      expect(result).toBeNull();
      expect(adsSdk.calls).toEqual([UPDATE, AVAILABLE, LOAD, STATUS, ...START]);
    },
  );

  it('shows the form while required, loads it again after each closing, then starts the SDK', async () => {
    adsSdk.formAvailable = true;
    adsSdk.consentStatus = 'required';
    const { result } = await runGate(async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      await step(() => adsSdk.lastFormLoad.succeed());
      await step(() => adsSdk.lastFormShow.dismiss());
      await step(() => adsSdk.lastFormLoad.succeed());
      // Still required: shown again, a new form each time.
      adsSdk.consentStatus = 'obtained';
      // The status was changed before this closing, but the gate sees it only after the next load.
      // Hence two shows but three loads, the last of which just leads to the status that ends the
      // loop.
      await step(() => adsSdk.lastFormShow.dismiss());
      await step(() => adsSdk.lastFormLoad.succeed());
    });
    expect(result).toBeNull();
    expect(adsSdk.calls).toEqual([
      UPDATE,
      AVAILABLE,
      ...[LOAD, STATUS, SHOW],
      ...[LOAD, STATUS, SHOW],
      ...[LOAD, STATUS],
      ...START,
    ]);
    // The first two loaded forms are the two that were shown, in order, so no form is shown twice.
    // The third was loaded but not needed.
    expect(adsSdk.formShows.map((show) => show.form)).toEqual(
      adsSdk.formLoads.slice(0, 2).map((load) => load.form),
    );
    expect(adsSdk.violations).toEqual([]);
  });

  it('treats a form that could not show like a closing: loads it again', async () => {
    adsSdk.formAvailable = true;
    adsSdk.consentStatus = 'required';
    const { result } = await runGate(async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      await step(() => adsSdk.lastFormLoad.succeed());
      adsSdk.consentStatus = 'notRequired';
      // The failed show does not end the gate. It loads and asks for the status again, which by
      // now no longer requires the form.
      await step(() => adsSdk.lastFormShow.fail());
      await step(() => adsSdk.lastFormLoad.succeed());
    });
    expect(result).toBeNull();
    expect(adsSdk.calls).toEqual([UPDATE, AVAILABLE, LOAD, STATUS, SHOW, LOAD, STATUS, ...START]);
  });

  // The number is how many times the form is loaded and closed before the load that fails, so the
  // loads come to closings + 1: one in the first case, two in the second.
  it.each<[string, number]>([
    ['the first form load', 0],
    ['the load after a closing of the form', 1],
  ])('ends without error and without the SDK when %s fails', async (_name, closings) => {
    adsSdk.formAvailable = true;
    adsSdk.consentStatus = 'required';
    const { result } = await runGate(async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      for (let i = 0; i < closings; i += 1) {
        await step(() => adsSdk.lastFormLoad.succeed());
        await step(() => adsSdk.lastFormShow.dismiss());
      }
      await step(() => adsSdk.lastFormLoad.fail());
    });
    // null here does not mean that the SDK runs. It says only that there is no error to report,
    // and the missing 'initialize' is what tells this ending from a normal one.
    expect(result).toBeNull();
    expect(adsSdk.calls).not.toContain('initialize');
    expect(adsSdk.formLoads).toHaveLength(closings + 1);
    expect(logs).toEqual([]);
  });

  it(`gives up after ${MAX_FORM_SHOW_FAILURES} failed shows in a row, as after a failed load`, async () => {
    adsSdk.formAvailable = true;
    adsSdk.consentStatus = 'required';
    const { result } = await runGate(async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      // Each round loads a form and fails to show it. The count of loads below equals the limit,
      // which proves that no further form is asked for after the last failure. Unlike a failed
      // load, giving up this way logs an error.
      for (let i = 0; i < MAX_FORM_SHOW_FAILURES; i += 1) {
        await step(() => adsSdk.lastFormLoad.succeed());
        await step(() => adsSdk.lastFormShow.fail());
      }
    });
    expect(result).toBeNull();
    expect(adsSdk.formLoads).toHaveLength(MAX_FORM_SHOW_FAILURES);
    expect(adsSdk.calls).not.toContain('initialize');
    expect(logs).toEqual([expect.stringMatching(/^error: Consent form failed to show/)]);
  });

  it('counts only failed shows in a row: a real closing starts the count again', async () => {
    adsSdk.formAvailable = true;
    adsSdk.consentStatus = 'required';
    await runGate(async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      // The failures in a row run 1, 2, back to 0 at the closing, then 1, 2. Without the restart
      // they would have added up to 4.
      for (const end of ['fail', 'fail', 'dismiss', 'fail', 'fail'] as const) {
        await step(() => adsSdk.lastFormLoad.succeed());
        await step(() => adsSdk.lastFormShow[end]());
      }
    });
    // Five rounds used five loads. The sixth, still unanswered, shows that the gate has gone on
    // instead of giving up.
    expect(adsSdk.formLoads).toHaveLength(6);
    expect(adsSdk.lastFormLoad.settled).toBe(false);
  });

  it('completes only after the SDK start has finished', async () => {
    // Replaced by the promise's own resolve once initialize is called, which lets the test decide
    // when initialisation ends.
    let finishInit = () => {};
    jest
      .spyOn(adsSdk, 'initialize')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishInit = resolve)));
    const completed = jest.fn();
    void new GdprHelper().init().then(completed);
    await flushPromises();
    await step(() => adsSdk.lastConsentUpdate.succeed());
    // Initialisation has been asked for but not finished, so init must still be waiting.
    expect(completed).not.toHaveBeenCalled();
    finishInit();
    await flushPromises();
    // Muting comes after initialisation has resolved, and init completes only after that.
    expect(adsSdk.calls.slice(-1)).toEqual(['setAppMuted(true)']);
    expect(completed).toHaveBeenCalledWith(null);
  });
});

describe('GdprHelper.init when the facility answers twice', () => {
  type Twice = [string, () => void, ConsentError | null, boolean];
  const error = fakeConsentError('late');
  const form = { formId: 99 };
  // Gives both answers one straight after the other, in the order asked for, and a microtask
  // later, so that the request has returned before the first arrives. The second comes before the
  // gate can act on the first, so only a guard on the answers themselves can ignore it.
  const updateTwice = (first: 'success' | 'failure') =>
    jest.spyOn(adsSdk, 'requestConsentInfoUpdate').mockImplementationOnce((_p, ok, fail) => {
      void Promise.resolve().then(() => {
        const answers = [() => ok(), () => fail(error)];
        for (const answer of first === 'success' ? answers : answers.reverse()) answer();
      });
    });
  // The same for the form load. A form has to be available, or the gate would not ask for a load
  // at all.
  const loadTwice = (first: 'loaded' | 'failure') => {
    adsSdk.formAvailable = true;
    jest.spyOn(adsSdk, 'loadConsentForm').mockImplementationOnce((loaded, fail) => {
      void Promise.resolve().then(() => {
        const answers = [() => loaded(form), () => fail(error)];
        for (const answer of first === 'loaded' ? answers : answers.reverse()) answer();
      });
    });
  };
  // After the name and the setup come the value init must resolve with and whether the SDK must
  // start. The form cases also answer the update, success first, since the gate has to get past it
  // to reach the load. A load that failed first gives null but no start, even though a form
  // arrives afterwards.
  const cases: Twice[] = [
    ['update: success, then failure', () => updateTwice('success'), null, true],
    ['update: failure, then success', () => updateTwice('failure'), error, false],
    [
      'form load: loaded, then failure',
      () => (updateTwice('success'), loadTwice('loaded')),
      null,
      true,
    ],
    [
      'form load: failure, then loaded',
      () => (updateTwice('success'), loadTwice('failure')),
      null,
      false,
    ],
  ];

  it.each(cases)('only the first answer counts (%s)', async (_name, arrange, expected, starts) => {
    arrange();
    const completed = jest.fn();
    void new GdprHelper().init().then(completed);
    // The mocks answer by themselves, so there are no steps to drive and this one flush has to
    // carry the gate to its end.
    await flushPromises(60);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith(expected);
    expect(adsSdk.initializeCalls).toBe(starts ? 1 : 0);
  });
});

describe('GdprHelper.init when a query or the SDK start raises', () => {
  type Fault = [string, () => void, string[]];
  // The queries and the initialisation are tried both as a rejected promise, by giving the fake an
  // Error as its result, and as a throw from the call itself, through throwOn; both must end
  // alike. The last column lists the calls up to and including the one that fails, so it also
  // proves that nothing follows it: a refused configuration, for example, keeps 'initialize' from
  // being called.
  const cases: Fault[] = [
    [
      'the availability query rejects',
      () => (adsSdk.formAvailable = new Error('x')),
      [UPDATE, AVAILABLE],
    ],
    [
      'the availability query throws',
      () => (adsSdk.throwOn.isConsentFormAvailable = new Error('x')),
      [UPDATE, AVAILABLE],
    ],
    [
      'the status query rejects',
      () => ((adsSdk.formAvailable = true), (adsSdk.consentStatus = new Error('x'))),
      [UPDATE, AVAILABLE, LOAD, STATUS],
    ],
    [
      'the status query throws',
      () => ((adsSdk.formAvailable = true), (adsSdk.throwOn.getConsentStatus = new Error('x'))),
      [UPDATE, AVAILABLE, LOAD, STATUS],
    ],
    [
      'initialisation rejects',
      () => (adsSdk.initializeResult = new Error('x')),
      [UPDATE, AVAILABLE, FAKE_CONFIGURE_CALL, 'initialize'],
    ],
    [
      'initialisation throws',
      () => (adsSdk.throwOn.initialize = new Error('x')),
      [UPDATE, AVAILABLE, FAKE_CONFIGURE_CALL, 'initialize'],
    ],
    [
      'the request configuration is refused',
      () => (adsSdk.setRequestConfigurationResult = new Error('x')),
      [UPDATE, AVAILABLE, FAKE_CONFIGURE_CALL],
    ],
    [
      'muting rejects',
      () => (adsSdk.setAppMutedResult = new Error('x')),
      [UPDATE, AVAILABLE, ...START],
    ],
  ];

  it.each(cases)('still completes, and logs an error, when %s', async (_name, arrange, calls) => {
    arrange();
    const { result } = await runGate(async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      // Only the status cases make a form available and so get as far as a load. In the others
      // there is no load to answer.
      if (adsSdk.formLoads.length > 0) await step(() => adsSdk.lastFormLoad.succeed());
    });
    expect(result).toBeNull();
    expect(adsSdk.calls).toEqual(calls);
    // Exactly one line, at error level and carrying the message 'x' of the error that was raised,
    // so the fault is logged once although the result is null.
    expect(logs).toEqual([expect.stringMatching(/^error: .*x/)]);
  });

  it('completes with an error when the update request itself throws', async () => {
    jest.spyOn(adsSdk, 'requestConsentInfoUpdate').mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    const { result } = await runGate(() => {});
    // A throw from the request becomes an error result with code -1 and the thrown message, so
    // init still resolves and its caller gets the same kind of value as from a failed update.
    expect(result).toEqual({ code: -1, message: 'no activity' });
  });
});
