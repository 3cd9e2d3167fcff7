/**
 * A small text kept on the device under a name: the app's own settings (not keywords). Android
 * keeps it as a file in the app's private documents, the web preview in the site's local storage.
 */

/** The text kept under `name`, or null when there is none or it cannot be read. Never rejects. */
export declare function readSettingFile(name: string): Promise<string | null>;

/** Keeps `text` under `name`; false when it could not be written. Never rejects. */
export declare function writeSettingFile(name: string, text: string): Promise<boolean>;
