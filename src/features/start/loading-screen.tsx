import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { errorMessage } from '../../common/error-message';
import { Logger } from '../../common/logger';
import { useScreenState } from '../../common/use-screen-state';
import type { RootStackParamList } from '../../navigation/routes';
import { AppIcon } from '../../widgets/app-icon';
import { BusyPage } from '../../widgets/busy-page';
import { KoreanText } from '../../widgets/korean-text';
import { loadingTexts } from './start-texts';

/** The pause before the main screen takes over. */
export const LOADING_PAUSE_MS = 300;

/** The screen that replaces the loading screen. */
export const nextScreen = 'Main' satisfies keyof RootStackParamList;

export type LoadingScreenHost = {
  /** False once the loading page has left the stack or lost the front. */
  isShown(): boolean;
  replaceWithNext(): void;
  /** Readies the next screen's code while the pause runs; the hand-over waits for it. */
  prepareNext(): Promise<void> | void;
};

/** Holds only its pause: it times the hand-over to the next screen. */
export class _LoadingScreenState {
  /** Completion of the pause and hand-over; awaited by nobody but tests. */
  readonly done: Promise<void>;
  private _pause: ReturnType<typeof setTimeout> | undefined;
  private _endPause: () => void = () => {};
  private _released = false;
  private readonly _logger = new Logger('LoadingScreen');
  /** The next screen's code readied; settles (never rejects) once it is, or has failed. */
  private readonly _prepared: Promise<void>;

  constructor(private readonly _host: LoadingScreenHost) {
    // Inside the pause, once this page's render is done, so the work costs the user no time.
    this._prepared = Promise.resolve()
      .then(() => (this._released ? undefined : this._host.prepareNext()))
      .catch((error: unknown) => {
        // The next screen then loads its code when it is drawn.
        this._logger.error(`Preparing the next screen failed: ${errorMessage(error)}`);
      });
    // Counted from the creation of the state, not from the first frame.
    this.done = this.fetchData();
  }

  async fetchData(): Promise<void> {
    await new Promise<void>((resolve) => {
      this._endPause = resolve;
      this._pause = setTimeout(resolve, LOADING_PAUSE_MS);
    });
    await this._prepared;
    // The user may have left during the pause; replacing a page that is gone would resurrect it.
    if (this._released || !this._host.isShown()) return;
    this._host.replaceWithNext();
  }

  /** The page has gone: the pause ends at once and hands over to nothing. */
  release(): void {
    this._released = true;
    clearTimeout(this._pause);
    this._endPause();
  }
}

/**
 * The main screen's code, and the icon font its cards draw with, so the icons come with the
 * content instead of after it. A failed font load is tried again by the icons themselves.
 */
function prepareMainScreen(prepareLaterScreens: () => Promise<void>): Promise<void> {
  AppIcon.loadFont().catch(() => {});
  return prepareLaterScreens();
}

export type LoadingScreenProps = NativeStackScreenProps<RootStackParamList, 'Loading'> & {
  /**
   * Readies the code of the screens after start-up (`prepareLaterScreens`). The app passes it
   * in, since a feature does not reach the other features' code.
   */
  prepareLaterScreens: () => Promise<void>;
};

export function LoadingScreen({ navigation, prepareLaterScreens }: LoadingScreenProps) {
  useScreenState(
    () =>
      new _LoadingScreenState({
        isShown: () => navigation.isFocused(),
        replaceWithNext: () => navigation.replace(nextScreen),
        prepareNext: () => prepareMainScreen(prepareLaterScreens),
      }),
  );

  return (
    <BusyPage testID="loading-screen">
      <KoreanText variant="bodyLarge">{loadingTexts.message}</KoreanText>
    </BusyPage>
  );
}
