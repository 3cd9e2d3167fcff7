import { useSyncExternalStore } from 'react';
import { Appbar } from 'react-native-paper';

import { appBarActionStyle } from '../theme';
import { texts } from '../texts';
import { privacyOptions as defaultPrivacyOptions, type PrivacyOptions } from './privacy-options';

type PrivacyOptionsActionProps = {
  /** For tests; the app uses the shared one. */
  privacyOptions?: PrivacyOptions;
};

/** An app bar action that reopens the consent choices; nothing when none are required. */
export function PrivacyOptionsAction({
  privacyOptions = defaultPrivacyOptions,
}: PrivacyOptionsActionProps) {
  const isRequired = useSyncExternalStore(privacyOptions.subscribe, privacyOptions.getSnapshot);
  if (!isRequired) return null;
  return (
    <Appbar.Action
      icon="shield-account-outline"
      accessibilityLabel={texts.appBar.privacyOptions}
      style={appBarActionStyle}
      testID="privacy-options-action"
      onPress={() => void privacyOptions.show()}
    />
  );
}
