/** The failure of a request that could not reach the service. */
export const CONNECTION_MESSAGE =
  'Unable to connect to Vantelo. Check your internet connection and try again.';

/** The one failure of the service client: a text for the user and the HTTP status, if any. */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Whether a request that failed may still have been carried out: no answer came (a time-out, a
 * cut connection), or a success answer could not be read. A money request that ends so must be
 * checked against the service before it is tried again.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  return status === null || (status >= 200 && status < 300);
}
