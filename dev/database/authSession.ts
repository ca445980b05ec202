import { verifyIdToken, type IdTokenClaims } from '../shared/idToken';
import type { RulesAuth } from './rules';

// Timers cannot wait longer than this; a later expiry is re-armed when it is reached.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The sign-in of one connection: the rights of the ID token it presented, which end when the
 * token expires, as the hosted database ends them. `onExpired` runs once at that moment (the
 * connection tells its client and drops the listens that needed the rights).
 */
export class AuthSession {
  private current: RulesAuth | null = null;
  private expiresAtMs = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly tokenSecret: string,
    /** The project whose tokens it takes (their audience and issuer). */
    private readonly projectId: string,
    private readonly onExpired: () => void,
  ) {}

  /** The rights in force now (null when signed out or expired). */
  get auth(): RulesAuth | null {
    // A request can arrive in the same turn as the expiry, before the timer runs.
    if (this.current && Date.now() >= this.expiresAtMs) this.expire();
    return this.current;
  }

  /** Takes the rights of `credential`; the claims, or null when it is not a valid token. */
  signIn(credential: unknown): IdTokenClaims | null {
    const claims =
      typeof credential === 'string'
        ? verifyIdToken(credential, this.tokenSecret, this.projectId)
        : null;
    if (!claims) {
      this.signOut();
      return null;
    }
    const uid = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
    this.current = {
      uid,
      provider: claims.firebase?.sign_in_provider ?? 'custom',
      token: { ...claims },
    };
    this.expiresAtMs = claims.exp * 1000;
    this.arm();
    return claims;
  }

  signOut() {
    this.current = null;
    this.clearTimer();
  }

  /** Stops the timer for good (the connection is gone). */
  end() {
    this.signOut();
  }

  private arm() {
    this.clearTimer();
    const wait = Math.min(Math.max(0, this.expiresAtMs - Date.now()), LONGEST_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (Date.now() >= this.expiresAtMs) this.expire();
      else this.arm();
    }, wait);
    this.timer.unref();
  }

  private expire() {
    if (!this.current) return;
    this.signOut();
    this.onExpired();
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
