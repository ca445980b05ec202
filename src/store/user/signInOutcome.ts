/**
 * Stored as the login error when sign-in gave up because the service was out of reach. It is
 * never drawn: the login screen recognises it and shows its connectivity banner instead; its
 * Facebook button, pressed while the token is still at hand, clears it and the timeline signs in
 * again.
 */
export const SIGN_IN_UNREACHABLE_MESSAGE =
  'We could not reach the sign-in service. Check your connection, then press the button to try again.';

/** True when the stored sign-in error is the unreachable-service marker. */
export function signInWasUnreachable(loginError: unknown): boolean {
  return loginError === SIGN_IN_UNREACHABLE_MESSAGE;
}
