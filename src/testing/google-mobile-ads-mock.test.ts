/**
 * The adapter's tests are only as good as the stand-in they run against: a name or enum value
 * that the stand-in has and the library lacks would let a wrong call pass. So the stand-in is held
 * against the real module, loaded here with its native modules stubbed out.
 */
import * as mock from './google-mobile-ads-mock';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const stubModule = () =>
    new Proxy({}, { get: (_target, key) => (key === 'then' ? undefined : () => ({})) });
  return { get: stubModule, getEnforcing: stubModule };
});

type Module = Record<string, unknown>;
const real: Module = jest.requireActual('react-native-google-mobile-ads');
const stand: Module = mock as unknown as Module;

/** Every method a class has, up its prototype chain. */
function methodsOf(cls: unknown): string[] {
  const names: string[] = [];
  for (let p = (cls as { prototype: object }).prototype; p && p !== Object.prototype;) {
    names.push(...Object.getOwnPropertyNames(p));
    p = Object.getPrototypeOf(p);
  }
  return names;
}

describe('the library stand-in', () => {
  it.each([
    'AdEventType',
    'RewardedAdEventType',
    'AdsConsentStatus',
    'AdsConsentPrivacyOptionsRequirementStatus',
    'AdsConsentDebugGeography',
    'BannerAdSize',
    'NativeAssetType',
  ])('has the enum %s with the names and values of the library', (name) => {
    expect(stand[name]).toEqual(real[name]);
  });

  it('has only consent and SDK functions that the library has', () => {
    const consent = real.AdsConsent as Module;
    for (const name of Object.keys(mock.AdsConsent)) {
      expect([name, typeof consent[name]]).toEqual([name, 'function']);
    }
    const sdk = (real.default as () => Module)();
    for (const name of Object.keys(mock.libraryMock.mobileAds)) {
      expect([name, typeof sdk[name]]).toEqual([name, 'function']);
    }
  });

  it('has a rewarded ad class whose calls the library has', () => {
    const library = real.RewardedAd as Module;
    expect(typeof library.createForAdRequest).toBe('function');
    // What the stand-in keeps for the tests to drive and inspect the ad.
    const bookkeeping = ['constructor', 'emit', 'listeners', 'destroyed', 'requestOptions'];
    const offered = Object.keys(new mock.RewardedAd('unit'))
      .concat(methodsOf(mock.RewardedAd))
      .filter((name) => !bookkeeping.includes(name));
    expect(methodsOf(library)).toEqual(expect.arrayContaining(offered));
  });

  it('has a native ad class with the fields and calls of the library', () => {
    const library = real.NativeAd as Module & {
      fromLoadedProps(adUnitId: string, props: object): object;
    };
    expect(typeof library.createForAdRequest).toBe('function');
    const loaded = library.fromLoadedProps('unit', { responseId: 'r' });
    const known = Object.keys(loaded).concat(methodsOf(library));
    expect(known).toEqual(expect.arrayContaining(Object.keys(new mock.NativeAd('unit'))));
  });

  it.each(['BannerAd', 'NativeAdView', 'NativeAsset', 'NativeMediaView'])(
    'has the view %s that the library exports',
    (name) => {
      expect(real[name]).toBeDefined();
      expect(typeof stand[name]).toBe('function');
    },
  );
});
