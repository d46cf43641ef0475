/**
 * The server's in-memory state, loaded from the sample data under `server/data/`. Each
 * server app has its own state; `resetState` puts the sample data back in place (the same
 * object, so every family's reference stays valid).
 */
import sampleUsers from './data/users.json' with { type: 'json' };
import { sampleExchanges, sampleOrders } from './sample_records.ts';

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

/** One coin earning. */
export interface CoinRow {
  coin: number;
  extraInfo: string;
  /** Seconds since the epoch. */
  createTime: number;
}

/** A course redeemed by code. */
export interface ExchangeRow {
  courseName: string;
  /** Seconds since the epoch. */
  redeemTime: number;
}

export interface ServerState {
  users: UserRow[];
  /** Session token → its session. */
  sessions: Map<string, SessionRow>;
  /** User id → the address book. */
  addresses: Map<number, AddressRow[]>;
  /** User id → redemptions, oldest first (read through `ordersOf`). */
  orders: Map<number, OrderRow[]>;
  /** User id → courses redeemed by code, newest first (read through `exchangesOf`). */
  exchanges: Map<number, ExchangeRow[]>;
  /** User id → redeem codes that user has used. */
  usedCodes: Map<number, Set<string>>;
  /** Goods id → how many were redeemed since the samples were loaded. */
  redeemed: Map<number, number>;
  /** The last address or order id given out. */
  lastId: number;
  /** User id → the events that earned the child growth value, oldest first (`families/growth.ts`). */
  growthEvents: Map<number, GrowthEventRow[]>;
  /** User id → the free courses claimed from their introduction pages, in the order claimed. */
  claimedCourses: Map<number, number[]>;
  /** User id → the courses redeem codes gave, in the order redeemed (`families/exchange.ts`). */
  redeemedCourses: Map<number, number[]>;
  /** User id → works handed in through a lesson's work ware, oldest first (`families/homework.ts`). */
  wareWorks: Map<number, WareWorkRow[]>;
}

/** A work a child handed in through a work ware of a lesson. */
export interface WareWorkRow {
  homeworkId: number;
  courseId: number;
  itemId: number;
  wareId: number;
  /** The photo's object key without "upload/fontswork/". */
  key: string;
}

/** One event that earned growth value, as the growth family keeps it. */
export interface GrowthEventRow {
  /** `reward`: a share reward, counted in no statistic of a kind. */
  kind: 'upload' | 'excellent' | 'task' | 'reward';
  name: string;
  /** Seconds since the epoch. */
  time: number;
  gainGP: number;
  /** The character of an uploaded work. */
  word?: string;
}

const samples = { users: sampleUsers as UserRow[] };

export function createState(): ServerState {
  return {
    users: structuredClone(samples.users),
    sessions: new Map(),
    addresses: new Map(),
    orders: new Map(),
    exchanges: new Map(),
    usedCodes: new Map(),
    redeemed: new Map(),
    lastId: 1000,
    growthEvents: new Map(),
    claimedCourses: new Map(),
    redeemedCourses: new Map(),
    wareWorks: new Map(),
  };
}

export function resetState(state: ServerState): void {
  const fresh = createState();
  state.users = fresh.users;
  state.sessions = fresh.sessions;
  state.addresses = fresh.addresses;
  state.orders = fresh.orders;
  state.exchanges = fresh.exchanges;
  state.usedCodes = fresh.usedCodes;
  state.redeemed = fresh.redeemed;
  state.lastId = fresh.lastId;
  state.growthEvents = fresh.growthEvents;
  state.claimedCourses = fresh.claimedCourses;
  state.redeemedCourses = fresh.redeemedCourses;
  state.wareWorks = fresh.wareWorks;
}

/** The free courses the user claimed, oldest first. */
export function claimedCoursesOf(state: ServerState, userId: number): readonly number[] {
  return state.claimedCourses.get(userId) ?? [];
}

/** The courses redeem codes gave the user, oldest first. */
export function redeemedCoursesOf(state: ServerState, userId: number): readonly number[] {
  return state.redeemedCourses.get(userId) ?? [];
}

/** The latest work the user handed in through this ware, if any. */
export function latestWareWork(
  state: ServerState,
  userId: number,
  wareId: number,
): WareWorkRow | null {
  const works = state.wareWorks.get(userId) ?? [];
  return works.findLast((w) => w.wareId === wareId) ?? null;
}

/** The user's list in `map`, seeded from the samples on first use. */
function seeded<T>(map: Map<number, T[]>, userId: number, sample: () => T[]): T[] {
  let rows = map.get(userId);
  if (!rows) {
    rows = sample();
    map.set(userId, rows);
  }
  return rows;
}

export function ordersOf(state: ServerState, userId: number): OrderRow[] {
  return seeded(state.orders, userId, () => sampleOrders(userId));
}

export function exchangesOf(state: ServerState, userId: number): ExchangeRow[] {
  return seeded(state.exchanges, userId, () => sampleExchanges(userId));
}

export function findUser(state: ServerState, id: number): UserRow | null {
  return state.users.find((u) => u.id === id) ?? null;
}
