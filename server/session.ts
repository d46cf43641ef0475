/**
 * Session tokens (`frontTk`): random, kept in memory, each naming one user and valid for a
 * limited time. API paths that need a signed-in user answer an unknown or expired token
 * with code 40, which the app treats as "sign in again".
 */
import { randomBytes } from 'node:crypto';
import { findUser, type ServerState, type UserRow } from './state.ts';

/** How long a token counts after it was issued. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface Sessions {
  /** A new token for this user. */
  issueToken(userId: number): string;
  /** The user a token belongs to; null for a missing, unknown or expired token. */
  userForToken(frontTk: string | null | undefined): UserRow | null;
  /** Ends a session (sign-out, account deletion). */
  revokeToken(frontTk: string): void;
}

export function createSessions(state: ServerState): Sessions {
  return {
    issueToken(userId) {
      const token = randomBytes(24).toString('hex');
      state.sessions.set(token, { userId, expiresAt: Date.now() + SESSION_LIFETIME_MS });
      return token;
    },
    userForToken(frontTk) {
      if (!frontTk) return null;
      const session = state.sessions.get(frontTk);
      if (!session) return null;
      if (Date.now() >= session.expiresAt) {
        state.sessions.delete(frontTk);
        return null;
      }
      return findUser(state, session.userId);
    },
    revokeToken(frontTk) {
      state.sessions.delete(frontTk);
    },
  };
}
