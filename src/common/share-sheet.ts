/**
 * What became of a request to share text: the sheet was used or closed by the user, or no share
 * sheet could take the text (the caller then copies it instead).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** Opens the system share sheet with `text`. Never rejects. */
export declare function shareText(text: string): Promise<ShareOutcome>;
