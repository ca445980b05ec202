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

/** The pause before attempt `attempt` (the second attempt is the first retry). */
export function retryDelay(attempt: number, policy: RetryPolicy = SIGN_IN_RETRY): number {
  return Math.min(policy.firstDelayMs * 2 ** Math.max(0, attempt - 2), policy.maxDelayMs);
}
