/**
 * Calls `listener` when the user taps one of the app's notifications while the app is running
 * (a tap on a closed app starts it on its main screen anyway). Returns the unsubscribe.
 */
export declare function onNoticeOpened(listener: () => void): () => void;
