/** The readable part of a thrown value, for log lines and failure descriptions. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
