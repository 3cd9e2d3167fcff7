/*
 * Drives the consent screen inside a real native stack, with a fake ads SDK behind it and a stub
 * on the route it hands over to. The tests render the stack, fire the layout that lets the gate
 * start, then settle the SDK's pending requests by hand and look at its recorded calls and the
 * remaining routes. That order matters: the gate asks the SDK nothing before its first frame, so
 * there is no request to settle earlier. Timers are fake, so time passes only where a test
 * advances it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { adRequestConsent } from '../../admob/ad-request-consent';
import { setLogSink } from '../../common/logger';
import { privacyOptions } from '../../gdpr/privacy-options';
import type { RootStackParamList } from '../../navigation/routes';
import { adsSdk, flushPromises } from '../../testing/fake-ads-sdk';
import { GdprScreen } from './gdpr-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands on the route the gate moves to, so the hand-over shows without the loading screen's own
 * pause and its further move to a route this stack does not have.
 */
function LoadingStub() {
  return <Text testID="loading-stub">loading</Text>;
}

/**
 * Returns the container's ref, through which a test can read the routes left on the stack.
 */
function renderGate() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Gdpr" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gdpr" component={GdprScreen} />
          <Stack.Screen name="Loading" component={LoadingStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return navigation;
}

/** The busy page is laid out and its first frame drawn. */
async function drawFirstFrame() {
  // Fired by hand, as the test renderer does no native layout. The state's handler takes no
  // argument, so the size plays no part in starting the gate.
  fireEvent(screen.getByTestId('gdpr-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  // Gives the callback passed to `whenLayoutDrawn` time to run, which releases the gate.
  await act(() => jest.advanceTimersByTimeAsync(20));
}

/**
 * Settles one SDK request and lets the promises that hang on it run inside `act`. Requests made in
 * turn need a step each: the form load exists only after the update's answer has been worked
 * through.
 */
async function step(end: () => void) {
  await act(async () => {
    end();
    await flushPromises();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Several roads fail on purpose; their log lines are swallowed.
  setLogSink(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

describe('GdprScreen', () => {
  it('shows only a busy indicator, and runs the gate only after its first frame', async () => {
    renderGate();
    expect(screen.getByTestId('gdpr-busy')).toBeOnTheScreen();
    // The pattern matches a text of one character or more, so the page holds no words at all.
    expect(screen.queryByText(/./)).toBeNull();
    // Time alone must not start the gate: 100 ms is five times what the first frame gets below,
    // but no layout has come.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(adsSdk.calls).toEqual([]);

    await drawFirstFrame();
    expect(adsSdk.calls).toEqual(['requestConsentInfoUpdate']);
    expect(screen.getByTestId('gdpr-busy')).toBeOnTheScreen();
  });

  // The title's ending, the SDK's set-up before the render, and the answers given after the first
  // frame.
  type Road = [string, () => void, () => Promise<void>];
  const roads: Road[] = [
    ['the update fails', () => {}, () => step(() => adsSdk.lastConsentUpdate.fail())],
    ['no form is available', () => {}, () => step(() => adsSdk.lastConsentUpdate.succeed())],
    [
      'the form load fails',
      () => (adsSdk.formAvailable = true),
      async () => {
        await step(() => adsSdk.lastConsentUpdate.succeed());
        await step(() => adsSdk.lastFormLoad.fail());
      },
    ],
    [
      'the user answers the form',
      () => ((adsSdk.formAvailable = true), (adsSdk.consentStatus = 'required')),
      async () => {
        await step(() => adsSdk.lastConsentUpdate.succeed());
        await step(() => adsSdk.lastFormLoad.succeed());
        // Changed before the dismissal, so whatever reads the status afterwards finds the form
        // answered.
        adsSdk.consentStatus = 'obtained';
        await step(() => adsSdk.lastFormShow.dismiss());
        // A form load is settled once more after the dismissal, before the hand-over is expected.
        await step(() => adsSdk.lastFormLoad.succeed());
      },
    ],
    [
      'the availability query throws',
      () => (adsSdk.throwOn.isConsentFormAvailable = new Error('broken')),
      () => step(() => adsSdk.lastConsentUpdate.succeed()),
    ],
    [
      'the SDK start fails',
      () => (adsSdk.initializeResult = new Error('broken')),
      () => step(() => adsSdk.lastConsentUpdate.succeed()),
    ],
  ];

  it.each(roads)(
    'gives way to the loading screen for good when %s',
    async (_name, arrange, drive) => {
      arrange();
      const navigation = renderGate();
      await drawFirstFrame();
      // No request has been answered yet, so the gate still holds the page.
      expect(screen.queryByTestId('loading-stub')).toBeNull();
      await drive();

      expect(screen.getByTestId('loading-stub')).toBeOnTheScreen();
      expect(screen.queryByTestId('gdpr-screen')).toBeNull();
      // A push instead of a replace would leave Gdpr below Loading, and back would return to it.
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Loading']);
      expect(navigation.canGoBack()).toBe(false);
    },
  );

  it.each<[string, boolean]>([
    ['allows', true],
    ['refuses', false],
  ])(
    'learns whether ads may be requested before the loading screen, when the facility %s',
    async (_name, answer) => {
      adsSdk.canRequestAdsResult = answer;
      // Starts as the opposite of the expected answer, so a value that was never refreshed fails
      // the test.
      adRequestConsent.canRequestAds = !answer;
      renderGate();
      await drawFirstFrame();
      expect(adsSdk.calls).not.toContain('canRequestAds');
      // The update fails here, yet the question is still asked: the refresh does not depend on the
      // gate's outcome.
      await step(() => adsSdk.lastConsentUpdate.fail());
      expect(adsSdk.calls).toContain('canRequestAds');
      expect(adRequestConsent.canRequestAds).toBe(answer);
      expect(screen.getByTestId('loading-stub')).toBeOnTheScreen();
    },
  );

  it('reads the privacy options requirement once the gate has finished', async () => {
    adsSdk.privacyOptionsRequired = true;
    renderGate();
    await drawFirstFrame();
    expect(adsSdk.calls).not.toContain('isPrivacyOptionsRequired');
    await step(() => adsSdk.lastConsentUpdate.succeed());
    // The last call of all, so it comes after the gate's own requests and the ad request question.
    expect(adsSdk.calls.slice(-1)).toEqual(['isPrivacyOptionsRequired']);
    expect(privacyOptions.isRequired.value).toBe(true);
  });
});
