/** A request the backend refused: the message is shown to the user as it stands. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    // Keeps instanceof working where Error subclasses are compiled to plain functions.
    Object.setPrototypeOf(this, ApiException.prototype);
  }
}

export function isApiException(error: unknown, statusCode?: number): error is ApiException {
  return (
    error instanceof ApiException && (statusCode === undefined || error.statusCode === statusCode)
  );
}
