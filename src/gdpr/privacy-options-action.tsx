import { useSyncExternalStore } from 'react';
import { Appbar } from 'react-native-paper';

import { texts } from '../texts';
import { appBarActionStyle } from '../theme';
import { type PrivacyOptions, privacyOptions as defaultPrivacyOptions } from './privacy-options';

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
