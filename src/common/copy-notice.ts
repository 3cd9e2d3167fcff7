/**
 * Whether the system itself tells of every copy to the clipboard, so that a notice of the app's
 * own would be a second one. The type view only: Metro (and Jest) pick the `.android.ts` or
 * `.web.ts` file.
 */
export declare function systemShowsCopyNotice(): boolean;
