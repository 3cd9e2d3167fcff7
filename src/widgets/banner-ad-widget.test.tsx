/*
 * Renders the banner slot with a real BannerAdManager over a fake ads SDK, and checks both the
 * measurement the slot reports and the box it draws. Loads start on the manager, and the test
 * settles them by hand through the fake banner. The widget reads the manager only while rendering,
 * so each change there needs a rerender before the slot's style is looked at.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BannerAdManager } from '../admob/banner-ad-manager';
import { setLogSink } from '../common/logger';
import { adsSdk } from '../testing/fake-ads-sdk';
import { BannerAdWidget } from './banner-ad-widget';

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  // Undoes the Dimensions spy, so its window size stays within the one test that sets it.
  jest.restoreAllMocks();
});

/** Starts a load in a slot `width` wide in a window 400 high, where banners are 60 high. */
async function startLoad(manager: BannerAdManager, width: number) {
  await manager.loadAd({ width, windowHeight: 400 });
  // The newest entry is the banner this load has just requested.
  return adsSdk.banners[adsSdk.banners.length - 1]!;
}

const noop = () => {};

function slotStyle() {
  // The slot's style is an array of its base style and the current box, so it is flattened before
  // a height can be read.
  return StyleSheet.flatten(screen.getByTestId('banner-ad-slot').props.style);
}

describe('BannerAdWidget', () => {
  it('reports the width it is laid out at, with the window height of that moment', () => {
    const measured = jest.fn();
    render(
      <BannerAdWidget bannerAdManager={new BannerAdManager()} onSurroundingsChanged={measured} />,
    );
    // Set after the first render, so the 800 expected below can come only from a read made when
    // the layout event arrives.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 411, height: 800, scale: 2, fontScale: 1 });
    fireEvent(screen.getByTestId('banner-ad-row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 760, width: 363.4, height: 0 } },
    });
    expect(measured).toHaveBeenCalledWith({ width: 363.4, windowHeight: 800 });
  });

  it('takes no height and shows no banner before any load', () => {
    render(<BannerAdWidget bannerAdManager={new BannerAdManager()} onSurroundingsChanged={noop} />);
    expect(slotStyle().height).toBe(0);
    expect(screen.queryByTestId('fake-banner-ad-view')).toBeNull();
  });

  it('stays empty while loading and after a failure, then shows the banner at its size', async () => {
    const manager = new BannerAdManager();
    const view = render(<BannerAdWidget bannerAdManager={manager} onSurroundingsChanged={noop} />);
    const failed = await startLoad(manager, 411);
    view.rerender(<BannerAdWidget bannerAdManager={manager} onSurroundingsChanged={noop} />);
    expect(slotStyle().height).toBe(0);

    failed.reportFailed();
    view.rerender(<BannerAdWidget bannerAdManager={manager} onSurroundingsChanged={noop} />);
    expect(slotStyle().height).toBe(0);
    expect(screen.queryByTestId('fake-banner-ad-view')).toBeNull();

    // The same manager loads again after the failure, which gives a second fake banner.
    const banner = await startLoad(manager, 411);
    banner.reportLoaded();
    view.rerender(<BannerAdWidget bannerAdManager={manager} onSurroundingsChanged={noop} />);
    expect(slotStyle()).toMatchObject({ width: 411, height: 60 });
    // The label is the banner's string form, so it tells that the view holds this banner.
    expect(screen.getByTestId('fake-banner-ad-view').props.accessibilityLabel).toBe(String(banner));
    expect(adsSdk.violations).toEqual([]);
  });
});
