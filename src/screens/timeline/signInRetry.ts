/** Sign-in attempts after "auth/network-request-failed": a short, growing pause and a cap. */
export interface RetryPolicy {
  maxAttempts: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export const SIGN_IN_RETRY: Readonly<RetryPolicy> = Object.freeze({
  maxAttempts: 6,
  firstDelayMs: 250,
  maxDelayMs: 4000,
});

export const NETWORK_FAILURE_CODE = 'auth/network-request-failed';

/**
 * Stored as the login error when sign-in gave up because the service was out of reach. It is
 * never drawn: the login screen recognises it and shows its connectivity banner instead; its
 * Facebook button, pressed while the token is still at hand, clears it and the timeline signs in
 * again.
 */
export const SIGN_IN_UNREACHABLE_MESSAGE =
  'We could not reach the sign-in service. Check your connection, then press the button to try again.';

/** The pause before attempt `attempt` (the second attempt is the first retry). */
export function retryDelay(attempt: number, policy: RetryPolicy = SIGN_IN_RETRY): number {
  return Math.min(policy.firstDelayMs * 2 ** Math.max(0, attempt - 2), policy.maxDelayMs);
}
