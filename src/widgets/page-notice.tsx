import { Snackbar } from 'react-native-paper';

import { NOTICE_DURATION_MS } from '../limits';

type PageNoticeProps = {
  /** Changes with every notice, so a repeated text starts a bar of its own. */
  id: number;
  text: string | null;
  onDismiss: () => void;
  /** The height of the system bar under the page: the notice stays clear of it. */
  bottomInset: number;
};

/** A pushed page's transient notice at its bottom, for NOTICE_DURATION_MS. */
export function PageNotice({ id, text, onDismiss, bottomInset }: PageNoticeProps) {
  return (
    <Snackbar
      key={id}
      visible={text !== null}
      duration={NOTICE_DURATION_MS}
      onDismiss={onDismiss}
      wrapperStyle={{ paddingBottom: bottomInset }}
      testID="notice"
    >
      {text ?? ''}
    </Snackbar>
  );
}
