import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { adRequestConsent } from '../../admob/ad-request-consent';
import { whenLayoutDrawn } from '../../common/after-layout';
import { errorMessage } from '../../common/error-message';
import { Logger } from '../../common/logger';
import { useScreenState } from '../../common/use-screen-state';
import { GdprHelper } from '../../gdpr/gdpr-helper';
import { privacyOptions } from '../../gdpr/privacy-options';
import type { RootStackParamList } from '../../navigation/routes';
import { BusyPage } from '../../widgets/busy-page';

/** The screen that replaces the consent screen, whatever the gate's outcome. */
export const nextScreen = 'Loading' satisfies keyof RootStackParamList;

export type GdprScreenHost = {
  /** Replaces the consent page, so back can never return to it. */
  replaceWithNext(): void;
};

/** The consent screen's state: runs the gate once its first frame is on screen. */
export class _GdprScreenState {
  readonly gdprHelper = new GdprHelper();
  private readonly _logger = new Logger('GdprScreen');
  private _markFirstFrame: () => void = () => {};
  private readonly _firstFrame = new Promise<void>((resolve) => {
    this._markFirstFrame = resolve;
  });
  private _layoutSeen = false;
  /** Completion of the gate and the hand-over; awaited by nobody but tests. */
  readonly done: Promise<void>;

  constructor(private readonly _host: GdprScreenHost) {
    this.done = this._init();
  }

  /**
   * Takes the navigator at once and waits for the first frame. A state React makes and drops
   * (strict mode) never gets a layout, so it never runs the gate.
   */
  async _init(): Promise<void> {
    const host = this._host;
    await this._firstFrame;
    try {
      await this.gdprHelper.init();
    } catch (error) {
      this._logger.error(`Consent gate failed: ${errorMessage(error)}`);
    }
    // Whatever the gate's outcome, the main screen's ads ask this before any request.
    await adRequestConsent.refresh();
    void privacyOptions.refresh();
    host.replaceWithNext();
  }

  /** The busy page's first layout means its views are mounted; then the frame that draws them. */
  _onFirstLayout = (): void => {
    if (this._layoutSeen) return;
    this._layoutSeen = true;
    whenLayoutDrawn(() => this._markFirstFrame());
  };
}

type GdprScreenProps = NativeStackScreenProps<RootStackParamList, 'Gdpr'>;

export function GdprScreen({ navigation }: GdprScreenProps) {
  const state = useScreenState(
    () => new _GdprScreenState({ replaceWithNext: () => navigation.replace(nextScreen) }),
  );
  return (
    <BusyPage onLayout={state._onFirstLayout} testID="gdpr-screen" indicatorTestID="gdpr-busy" />
  );
}
