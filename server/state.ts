/**
 * The server's in-memory state, loaded from the sample data under `server/data/`. Each
 * server app has its own state; `resetState` puts the sample data back in place (the same
 * object, so every family's reference stays valid).
 */
import sampleUsers from './data/users.json' with { type: 'json' };

/** A user as the server keeps it; the app's user record reads the same field names. */
export interface UserRow {
  /** The server's own key (a tourist's `cid` is 0, so `cid` cannot be it). */
  id: number;
  mobile: string | null;
  cid: number;
  nickName: string | null;
  headimgurl: string | null;
  openId: string | null;
  touristId: number | null;
  touristName: string | null;
  recentCourseClass: number | null;
  recentCourseId: number | null;
}

export interface SessionRow {
  userId: number;
  /** Milliseconds since the epoch after which the token no longer counts. */
  expiresAt: number;
}

export interface ServerState {
  users: UserRow[];
  /** Session token → its session. */
  sessions: Map<string, SessionRow>;
  /** User id → coins earned by rewards since the samples were loaded. */
  earnedCoins: Map<number, number>;
}

const samples = { users: sampleUsers as UserRow[] };

export function createState(): ServerState {
  return { users: structuredClone(samples.users), sessions: new Map(), earnedCoins: new Map() };
}

export function resetState(state: ServerState): void {
  const fresh = createState();
  state.users = fresh.users;
  state.sessions = fresh.sessions;
  state.earnedCoins = fresh.earnedCoins;
}

/** Adds a granted reward's coins to the user's balance, wherever the app reads it. */
export function earnCoins(state: ServerState, userId: number, coins: number): void {
  state.earnedCoins.set(userId, earnedCoinsOf(state, userId) + coins);
}

export function earnedCoinsOf(state: ServerState, userId: number): number {
  return state.earnedCoins.get(userId) ?? 0;
}

export function findUser(state: ServerState, id: number): UserRow | null {
  return state.users.find((u) => u.id === id) ?? null;
}
