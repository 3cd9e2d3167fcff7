/*
 * Runs `PrivacyOptions` and its app bar action against the fake ads SDK, whose fields supply the
 * answers and whose `privacyFormShows` records the opened forms. A test ends a form by hand
 * through that record, then checks what `show()` read afterwards. Taking entry 0 as the form just
 * opened needs a record that is empty when the test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { adRequestConsent } from '../admob/ad-request-consent';
import { setLogSink } from '../common/logger';
import { adsSdk, fakeConsentError, flushPromises } from '../testing/fake-ads-sdk';
import { PrivacyOptions } from './privacy-options';
import { PrivacyOptionsAction } from './privacy-options-action';

// The failing cases make `PrivacyOptions` log errors; this sink drops what it is handed.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('PrivacyOptions', () => {
  // On a failed query `refresh` leaves the flag as it was, so the false expected in the last case
  // is the new instance's starting value.
  it.each<[string, boolean | Error, boolean]>([
    ['required', true, true],
    ['not required', false, false],
    ['unknown (the query fails)', new Error('x'), false],
  ])('refresh reads the requirement: %s', async (_name, answer, expected) => {
    const options = new PrivacyOptions();
    adsSdk.privacyOptionsRequired = answer;
    await expect(options.refresh()).resolves.toBeUndefined();
    expect(options.isRequired.value).toBe(expected);
  });

  it.each<[string, () => void]>([
    ['closes', () => adsSdk.privacyFormShows[0]!.dismiss()],
    ['fails to show', () => adsSdk.privacyFormShows[0]!.fail(fakeConsentError())],
  ])(
    'show opens the form once, resolves when it %s, then reads the requirement and consent again',
    async (_n, end) => {
      const options = new PrivacyOptions();
      adsSdk.privacyOptionsRequired = true;
      await options.refresh();
      const shown = options.show();
      // The first call sets `_showing` before it awaits anything, so this one returns at once and
      // no second form opens.
      void options.show();
      await flushPromises();
      expect(adsSdk.privacyFormShows).toHaveLength(1);

      // Changed while the form is open: the flag was true until now, so it can only turn false
      // below if `show` asks again after the close.
      adsSdk.privacyOptionsRequired = false;
      adsSdk.canRequestAdsResult = false;
      end();
      await expect(shown).resolves.toBeUndefined();
      expect(options.isRequired.value).toBe(false);
      expect(adRequestConsent.canRequestAds).toBe(false);
    },
  );

  it('show resolves when the SDK throws', async () => {
    // A throw inside the promise's executor becomes a rejection, which `show` catches and logs
    // before it goes on to both refreshes.
    jest.spyOn(adsSdk, 'showPrivacyOptionsForm').mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    await expect(new PrivacyOptions().show()).resolves.toBeUndefined();
  });
});

describe('PrivacyOptionsAction', () => {
  it('appears only while privacy options are required and opens them when pressed', async () => {
    const options = new PrivacyOptions();
    render(
      <PaperProvider>
        <PrivacyOptionsAction privacyOptions={options} />
      </PaperProvider>,
    );
    expect(screen.queryByLabelText('광고 개인정보 설정')).toBeNull();

    adsSdk.privacyOptionsRequired = true;
    await act(() => options.refresh());
    fireEvent.press(screen.getByLabelText('광고 개인정보 설정'));
    expect(adsSdk.calls).toContain('showPrivacyOptionsForm');

    adsSdk.privacyOptionsRequired = false;
    // The press handler drops the promise of `show()`, so there is nothing to await here: flushing
    // lets the refreshes after the close finish, inside `act` so that the action's re-render is
    // applied too.
    await act(async () => {
      adsSdk.privacyFormShows[0]!.dismiss();
      await flushPromises();
    });
    expect(screen.queryByLabelText('광고 개인정보 설정')).toBeNull();
  });
});
