/**
 * Notes a failed back-office exchange for debugging. Only the kind of error is written: messages may quote
 * answer bodies, which can carry personal data.
 */
export function logFailure(where: string, error: unknown): void {
  console.warn(`${where}: failed (${error instanceof Error ? error.name : typeof error})`);
}
