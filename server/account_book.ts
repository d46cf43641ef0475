/**
 * What the sign-in paths and the messenger host stand-in remember between calls, one book
 * per server state: SMS codes sent, messenger authorisation codes and SDK tickets issued,
 * running QR sessions, the Apple ids linked to users, and the accounts that may bind a
 * messenger account right now. Every code and ticket is random and expires; codes count once.
 *
 * SMS codes cannot be guessed or flooded: a code is void after `SMS_TRIES` wrong tries, and
 * a number gets one code per `SMS_INTERVAL_MS` (the sign-in page's countdown) and at most
 * `SMS_DAILY_CAP` a day (China's day, UTC+8). Test numbers, which a development server
 * names, are spared the send limits (not the tries), as an SMS provider's test numbers are.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { ServerState } from './state.ts';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const TICKET_LIFETIME_MS = 2 * 60 * 60 * 1000;
export const QR_SESSION_LIFETIME_MS = 5 * 60 * 1000;
/** How long after a sign-in answered "bind your messenger account" the binding may follow. */
export const BINDING_WINDOW_MS = 10 * 60 * 1000;
const KEPT_TICKETS = 20;
export const SMS_TRIES = 5;
export const SMS_INTERVAL_MS = 60 * 1000;
export const SMS_DAILY_CAP = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Why no code goes to a number now. */
export type SmsSendRefusal = 'tooSoon' | 'dailyCap';
/** A sign-in code's check: right (and used up), wrong, or void (too many wrong tries). */
export type SmsCheck = 'right' | 'wrong' | 'void';

interface SentCode {
  code: string;
  wrongTries: number;
}

interface SendCount {
  /** China's day number of the sends counted. */
  day: number;
  count: number;
  lastAt: number;
}

interface Expiring<T> {
  value: T;
  expiresAt: number;
}

/** A map whose entries expire; `take` reads an entry and forgets it. */
class ExpiringMap<T> {
  private readonly entries = new Map<string, Expiring<T>>();

  constructor(private readonly lifetimeMs: number) {}

  put(key: string, value: T): void {
    this.entries.set(key, { value, expiresAt: Date.now() + this.lifetimeMs });
  }

  peek(key: string): T | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (Date.now() >= entry.expiresAt) {
      this.entries.delete(key);
      return null;
    }
    return entry.value;
  }

  take(key: string): T | null {
    const value = this.peek(key);
    this.entries.delete(key);
    return value;
  }
}

/** Who may bind a messenger account: the account a phone or Apple sign-in just proved. */
export type BindingKey = { mobile: string } | { appleUserId: string };

const bindingKey = (key: BindingKey): string =>
  'mobile' in key ? `mobile:${key.mobile}` : `apple:${key.appleUserId}`;

export interface QrSession {
  appId: string;
}

export class AccountBook {
  private readonly smsCodes = new ExpiringMap<SentCode>(SMS_CODE_LIFETIME_MS);
  private readonly smsSends = new Map<string, SendCount>();
  /** Messenger authorisation code → messenger account (open id). */
  private readonly authCodes = new ExpiringMap<string>(AUTH_CODE_LIFETIME_MS);
  private readonly tickets = new ExpiringMap<true>(TICKET_LIFETIME_MS);
  private readonly issuedTickets: string[] = [];
  private readonly qrSessions = new ExpiringMap<QrSession>(QR_SESSION_LIFETIME_MS);
  /** Binding key → user id. */
  private readonly bindings = new ExpiringMap<number>(BINDING_WINDOW_MS);
  /** Apple user id → user id. */
  readonly appleLinks = new Map<string, number>();

  /** Why no code may be sent to this number now; null when one may. */
  smsSendRefusal(mobile: string, testNumber = false, now = Date.now()): SmsSendRefusal | null {
    if (testNumber) return null;
    const sends = this.smsSends.get(mobile);
    if (!sends) return null;
    if (now - sends.lastAt < SMS_INTERVAL_MS) return 'tooSoon';
    if (sends.day === chinaDay(now) && sends.count >= SMS_DAILY_CAP) return 'dailyCap';
    return null;
  }

  /** A new six-digit SMS code for this number, counted as sent; it replaces any earlier one. */
  issueSmsCode(mobile: string, now = Date.now()): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.put(mobile, { code, wrongTries: 0 });
    const day = chinaDay(now);
    const sends = this.smsSends.get(mobile);
    const count = sends?.day === day ? sends.count + 1 : 1;
    this.smsSends.set(mobile, { day, count, lastAt: now });
    return code;
  }

  /** The code last sent to this number and still valid, without using it up. */
  smsCodeFor(mobile: string): string | null {
    return this.smsCodes.peek(mobile)?.code ?? null;
  }

  /**
   * Checks a sign-in code: the right one counts once; each wrong one is a try, and the
   * code is void after `SMS_TRIES` of them, even for the right code, until a new one is sent.
   */
  useSmsCode(mobile: string, code: string): SmsCheck {
    const sent = this.smsCodes.peek(mobile);
    if (sent === null) return 'wrong';
    if (sent.wrongTries >= SMS_TRIES) return 'void';
    if (sent.code === code) {
      this.smsCodes.take(mobile);
      return 'right';
    }
    sent.wrongTries += 1;
    return 'wrong';
  }

  issueAuthCode(openId: string): string {
    const code = randomBytes(16).toString('hex');
    this.authCodes.put(code, openId);
    return code;
  }

  /** The messenger account of an authorisation code; a code counts once. */
  useAuthCode(code: string): string | null {
    return this.authCodes.take(code);
  }

  /** A new SDK ticket; the last few issued stay valid until they expire. */
  issueTicket(): string {
    const ticket = randomBytes(20).toString('hex');
    this.tickets.put(ticket, true);
    this.issuedTickets.push(ticket);
    if (this.issuedTickets.length > KEPT_TICKETS) this.issuedTickets.shift();
    return ticket;
  }

  /** The tickets a QR request's signature may be made with. */
  ticketsInUse(): string[] {
    return this.issuedTickets.filter((t) => this.tickets.peek(t) !== null);
  }

  openQrSession(session: QrSession): string {
    const uuid = randomBytes(12).toString('hex');
    this.qrSessions.put(uuid, session);
    return uuid;
  }

  /** Ends a QR session once it is scanned. */
  takeQrSession(uuid: string): QrSession | null {
    return this.qrSessions.take(uuid);
  }

  allowBinding(key: BindingKey, userId: number): void {
    this.bindings.put(bindingKey(key), userId);
  }

  /** The user that may bind now under this key, or null. */
  bindingUser(key: BindingKey): number | null {
    return this.bindings.peek(bindingKey(key));
  }

  endBinding(key: BindingKey): void {
    this.bindings.take(bindingKey(key));
  }
}

/** The day number of `at` in China's time zone, where the daily cap starts again. */
const chinaDay = (at: number): number => Math.floor((at + CHINA_OFFSET_MS) / DAY_MS);

const books = new WeakMap<ServerState, AccountBook>();

/** The book of this server state. */
export function accountBook(state: ServerState): AccountBook {
  let book = books.get(state);
  if (!book) {
    book = new AccountBook();
    books.set(state, book);
  }
  return book;
}
