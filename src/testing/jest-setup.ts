// Shared set-up for unit and component tests.
import { nodeFetch } from './node-fetch';
import { adRequestConsent } from '../admob/ad-request-consent';

// The preset's global fetch is Expo's with no network behind it: code that fetches without being
// handed a fetch function then reaches the loopback keyword server for real.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

// Every test starts as after a consent gate whose facility lets the app request ads; the tests of
// the road without consent say otherwise.
beforeEach(() => {
  adRequestConsent.canRequestAds = true;
});
