/**
 * Hands a text file to the user. This file is the type view only: Metro (and Jest, which runs as
 * Android) picks `file-export.android.ts` or `file-export.web.ts`.
 */

/** A file to hand over: its name, its whole text and its media type. */
export type ExportedFile = { name: string; text: string; mimeType: string };

/** Whether the file reached the user: handed to the share sheet or downloaded, or not. */
export type ExportOutcome = 'exported' | 'failed';

/**
 * Android: writes the file (UTF-8) into the app's cache and opens the share sheet with it. Web:
 * downloads it. Never rejects.
 */
export declare function exportFile(file: ExportedFile): Promise<ExportOutcome>;
