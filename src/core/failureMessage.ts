/** The text shown for a failed action: the error's own message, else the action's fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}
