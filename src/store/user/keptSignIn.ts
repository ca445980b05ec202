import type { AuthUser } from '../database/RealtimeDatabase';

/**
 * The user a sign-in answered with at once from the session the SDK kept, until the exchange
 * behind it has spoken (null: no sign-in answered so). The SDK itself names its current user only
 * once it has checked the kept session with the service.
 */
let user: AuthUser | null = null;

export const keptSignIn = (): AuthUser | null => user;

export function setKeptSignIn(next: AuthUser | null): void {
  user = next;
}
