/** The message of a thrown value, for logs and notices: anything may be thrown, not only errors. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
