/**
 * The text of a failure for the user: an ApiException's message (its text form is the message
 * alone), else the platform's own failure text.
 */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
