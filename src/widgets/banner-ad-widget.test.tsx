import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerAdManager } from '../admob/banner-ad-manager';
import { setLogSink } from '../common/logger';
import { adsSdk, flushPromises } from '../testing/fake-ads-sdk';
import { BannerAdWidget } from './banner-ad-widget';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

async function startLoad(manager: BannerAdManager, width: number) {
  const done = manager.loadAd(width);
  await flushPromises();
  adsSdk.bannerSizeRequests[adsSdk.bannerSizeRequests.length - 1]!.resolve({ width, height: 56 });
  await done;
  return adsSdk.banners[adsSdk.banners.length - 1]!;
}

function slotStyle() {
  return StyleSheet.flatten(screen.getByTestId('banner-ad-slot').props.style);
}

describe('BannerAdWidget', () => {
  it('takes no height and shows no banner before any load', () => {
    render(<BannerAdWidget bannerAdManager={new BannerAdManager()} />);
    expect(slotStyle().height).toBe(0);
    expect(screen.queryByTestId('fake-banner-ad-view')).toBeNull();
  });

  it('stays empty while loading and after a failure, then shows the banner at its size', async () => {
    const manager = new BannerAdManager();
    const view = render(<BannerAdWidget bannerAdManager={manager} />);
    const failed = await startLoad(manager, 411);
    view.rerender(<BannerAdWidget bannerAdManager={manager} />);
    expect(slotStyle().height).toBe(0);

    failed.reportFailed();
    view.rerender(<BannerAdWidget bannerAdManager={manager} />);
    expect(slotStyle().height).toBe(0);
    expect(screen.queryByTestId('fake-banner-ad-view')).toBeNull();

    const banner = await startLoad(manager, 411);
    banner.reportLoaded();
    view.rerender(<BannerAdWidget bannerAdManager={manager} />);
    expect(slotStyle()).toMatchObject({ width: 411, height: 56 });
    expect(screen.getByTestId('fake-banner-ad-view').props.accessibilityLabel).toBe(String(banner));
    expect(adsSdk.violations).toEqual([]);
  });
});
