/**
 * The web preview's `?morning=now`: the morning task runs once at start and posts through the
 * browser. Always false on a phone, where the system runs the task.
 */
export declare function isMorningPreviewAsked(): boolean;
