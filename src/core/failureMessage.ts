/**
 * The text shown for a failed action: the error's own message, else the action's fallback, else
 * the failure as text (sign-in shows whatever it was given rather than a stock phrase).
 */
export function failureMessage(failure: unknown, fallback?: string): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return fallback ?? String(failure);
}
