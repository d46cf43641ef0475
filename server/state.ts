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

/** A delivery address of a family's address book. */
export interface AddressRow {
  id: number;
  receiver: string;
  phone: string;
  area: string;
  address: string;
  isDefault: boolean;
}

/** A redemption of the coin mall. */
export interface OrderRow {
  id: number;
  goodsId: number;
  coin: number;
  tradeNo: string;
  /** Seconds since the epoch. */
  createTime: number;
  receiver: string;
  phone: string;
  address: string;
  logistics: string;
}

export interface ServerState {
  users: UserRow[];
  /** Session token → its session. */
  sessions: Map<string, SessionRow>;
  /**
   * User id → coins gained since the samples were loaded: rewards earned less coins spent
   * in the mall (so it may be below zero).
   */
  earnedCoins: Map<number, number>;
  /** User id → the address book. */
  addresses: Map<number, AddressRow[]>;
  /** User id → redemptions, oldest first. */
  orders: Map<number, OrderRow[]>;
  /** Goods id → how many were redeemed since the samples were loaded. */
  redeemed: Map<number, number>;
  /** The last address or order id given out. */
  lastId: number;
}

const samples = { users: sampleUsers as UserRow[] };

export function createState(): ServerState {
  return {
    users: structuredClone(samples.users),
    sessions: new Map(),
    earnedCoins: new Map(),
    addresses: new Map(),
    orders: new Map(),
    redeemed: new Map(),
    lastId: 1000,
  };
}

export function resetState(state: ServerState): void {
  const fresh = createState();
  state.users = fresh.users;
  state.sessions = fresh.sessions;
  state.earnedCoins = fresh.earnedCoins;
  state.addresses = fresh.addresses;
  state.orders = fresh.orders;
  state.redeemed = fresh.redeemed;
  state.lastId = fresh.lastId;
}

/** Adds a granted reward's coins to the user's balance, wherever the app reads it. */
export function earnCoins(state: ServerState, userId: number, coins: number): void {
  state.earnedCoins.set(userId, earnedCoinsOf(state, userId) + coins);
}

/** Takes a redemption's coins from the user's balance. */
export function spendCoins(state: ServerState, userId: number, coins: number): void {
  state.earnedCoins.set(userId, earnedCoinsOf(state, userId) - coins);
}

export function earnedCoinsOf(state: ServerState, userId: number): number {
  return state.earnedCoins.get(userId) ?? 0;
}

export function findUser(state: ServerState, id: number): UserRow | null {
  return state.users.find((u) => u.id === id) ?? null;
}
