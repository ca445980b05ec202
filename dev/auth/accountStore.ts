import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { uidForFacebookId } from '../shared/ids';

export interface Account {
  uid: string;
  facebookId: string;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  createdAt: number;
  lastLoginAt: number;
}

interface StoredAccounts {
  accounts: Record<string, Account>;
  /** SHA-256 of each refresh token, to the uid it renews: the tokens themselves are not kept. */
  refreshTokens: Record<string, string>;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The accounts of the local auth service: one uid per Facebook id, kept in `accounts.json` of the
 * data folder (in memory only when there is none).
 */
export class AccountStore {
  private data: StoredAccounts = { accounts: {}, refreshTokens: {} };
  private readonly file: string | null;

  constructor(dataDir: string | null) {
    this.file = dataDir ? path.join(dataDir, 'accounts.json') : null;
    if (this.file) {
      try {
        const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<StoredAccounts>;
        this.data = { accounts: parsed.accounts ?? {}, refreshTokens: parsed.refreshTokens ?? {} };
      } catch {
        // First start, or an unreadable file: begin empty (uids are derived, so they survive).
      }
    }
  }

  /** Signs a Facebook account in: its uid (the same one on every sign-in) and a refresh token. */
  signIn(profile: Omit<Account, 'uid' | 'createdAt' | 'lastLoginAt'>, now = Date.now()) {
    const existing = Object.values(this.data.accounts).find(
      a => a.facebookId === profile.facebookId,
    );
    const account: Account = {
      ...profile,
      uid: existing?.uid ?? uidForFacebookId(profile.facebookId),
      createdAt: existing?.createdAt ?? now,
      lastLoginAt: now,
    };
    this.data.accounts[account.uid] = account;
    const refreshToken = randomBytes(32).toString('base64url');
    this.data.refreshTokens[tokenHash(refreshToken)] = account.uid;
    this.save();
    return { account, refreshToken, isNewUser: !existing };
  }

  byUid(uid: string): Account | null {
    return this.data.accounts[uid] ?? null;
  }

  byRefreshToken(token: string): Account | null {
    const uid = this.data.refreshTokens[tokenHash(token)];
    return uid ? this.byUid(uid) : null;
  }

  private save(): void {
    if (!this.file) return;
    mkdirSync(path.dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.data, null, 1), { mode: 0o600 });
    renameSync(temporary, this.file);
  }
}
