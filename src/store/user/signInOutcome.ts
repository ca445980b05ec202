/**
 * The `loginError` stored when sign-in gave up because the service stayed out of reach. It is a
 * marker rather than a text for people: the login screen recognises it and lets its connectivity
 * banner speak instead, and the Facebook button then asks the timeline to try again.
 */
export const SIGN_IN_UNREACHABLE_MESSAGE =
  'We could not reach the sign-in service. Check your connection, then press the button to try again.';

/** True when the stored sign-in error is the unreachable-service marker. */
export function signInWasUnreachable(loginError: unknown): boolean {
  return loginError === SIGN_IN_UNREACHABLE_MESSAGE;
}
