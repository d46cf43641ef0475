/**
 * The messenger SDK (sign-in, QR sign-in, sharing, mini-programs). On devices a native
 * plugin named "Wechat" whose native side lives in the shell; in a browser a stand-in that
 * plays the messenger app and its servers against the local API server, so a developer can
 * sign in with it. Everything the SDK reports later (authorisation answers, QR images, QR
 * outcomes) arrives on one broadcast stream, `responses`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DEV_MESSENGER_HOST_PATH } from '../config/dev_defaults';
import { MessengerErrCode } from './messenger_codes';
import { BOUND_SAMPLE_ACCOUNT, chooseMessengerAccount } from './messenger_account_chooser';
import { StreamController, type Stream } from '../runtime/stream';

/** How a QR-code authorisation ended. */
export type QrAuthOutcome =
  | 'succeeded'
  /** The SDK could not tell; it still hands over an authorisation code. */
  | 'indeterminate'
  | 'cancelled'
  /** Stopped by the app (`stopAuthByQRCode`). */
  | 'stopped'
  | 'failed';

const QR_OUTCOMES: ReadonlySet<string> = new Set<QrAuthOutcome>([
  'succeeded',
  'indeterminate',
  'cancelled',
  'stopped',
  'failed',
]);

export { MessengerErrCode };

export type MessengerResponse =
  /** The answer to `authorize`; `state` echoes the request's state. */
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  /** The QR code to show for a running QR authorisation (a PNG). */
  | { kind: 'qrImage'; errCode: number; image: Uint8Array }
  /** The end of a QR authorisation, with the authorisation code when it was scanned. */
  | { kind: 'qrFinished'; outcome: QrAuthOutcome; code: string | null };

export interface QrAuthRequest {
  appId: string;
  nonceStr: string;
  timestamp: string;
  scope: string;
  signature: string;
}

/** Which build of a mini-program a card or a launch opens. */
export type MiniProgramType = 'release' | 'preview';

/** A mini-program share card. */
export interface MiniProgramCard {
  /** The web page the card leads to where no mini-program can open. */
  webpageUrl: string;
  /** The mini-program's original id. */
  userName: string;
  /** Page path inside the mini-program, with its query. */
  path: string;
  title: string;
  /** Address of the card picture; the SDK downloads it. */
  thumbnailUrl: string;
  miniProgramType: MiniProgramType;
  withShareTicket: boolean;
}

/** A mini-program to open, by original id, at a page path. */
export interface MiniProgramLaunch {
  userName: string;
  path: string;
  miniProgramType: MiniProgramType;
}

export interface MessengerSdk {
  /** Registers the app with the SDK; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the messenger app is installed on this device. */
  isInstalled(): Promise<boolean>;
  /**
   * Asks the messenger app to authorise this app; true when the request was sent. The
   * answer arrives on `responses` as an "auth" response carrying the same state.
   */
  authorize(o: { scope: string; state: string }): Promise<boolean>;
  /** Starts a QR-code authorisation; its image and outcome arrive on `responses`. */
  authByQRCode(request: QrAuthRequest): Promise<boolean>;
  /** Stops the running QR-code authorisation, if any. */
  stopAuthByQRCode(): Promise<boolean>;
  /** Hands a card to the messenger, where the user picks the chat; true when handed over. */
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
  /** Opens a mini-program in the messenger; true when it opened. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  /** Everything the SDK reports, in the order it reports it. */
  readonly responses: Stream<MessengerResponse>;
}

type Answer = Promise<{ value: boolean }>;

/**
 * The TypeScript side of the native "Wechat" plugin. The native side sends the events
 * "authResponse" (`errCode`, `code`, `state`: it echoes the request's state on every
 * answer, cancelled and denied ones too), "qrCodeImage" (`errCode`, `image`: base64 PNG)
 * and "qrCodeFinished" (`outcome`: one of `QrAuthOutcome`, `code`).
 */
export interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Answer;
  isInstalled(): Answer;
  authorize(options: { scope: string; state: string }): Answer;
  authByQRCode(options: QrAuthRequest): Answer;
  stopAuthByQRCode(): Answer;
  shareMiniProgram(options: MiniProgramCard): Answer;
  launchMiniProgram(options: MiniProgramLaunch): Answer;
  addListener(
    event: 'authResponse' | 'qrCodeImage' | 'qrCodeFinished',
    listener: (data: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOr = (v: unknown, fallback: number): number =>
  Number.isInteger(v) ? Number(v) : fallback;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function bytesOrNull(base64: string | null): Uint8Array | null {
  if (base64 === null) return null;
  try {
    return base64Bytes(base64);
  } catch {
    return null;
  }
}

/** The native events as responses; a malformed field reads as a failure, never a success. */
export function responseOfNativeEvent(
  event: 'authResponse' | 'qrCodeImage' | 'qrCodeFinished',
  data: Record<string, unknown>,
): MessengerResponse {
  switch (event) {
    case 'authResponse':
      return {
        kind: 'auth',
        errCode: intOr(data.errCode, -1),
        code: textOrNull(data.code),
        state: textOrNull(data.state),
      };
    case 'qrCodeImage': {
      const bytes = bytesOrNull(textOrNull(data.image));
      return bytes === null
        ? { kind: 'qrImage', errCode: -1, image: new Uint8Array() }
        : { kind: 'qrImage', errCode: intOr(data.errCode, -1), image: bytes };
    }
    case 'qrCodeFinished': {
      const outcome = textOrNull(data.outcome);
      return {
        kind: 'qrFinished',
        outcome:
          outcome !== null && QR_OUTCOMES.has(outcome) ? (outcome as QrAuthOutcome) : 'failed',
        code: textOrNull(data.code),
      };
    }
  }
}

/** Over the plugin "Wechat", which the caller registers: a browser never loads Capacitor's core. */
export function createNativeMessenger(plugin: WechatPlugin): MessengerSdk {
  const responses = new StreamController<MessengerResponse>();
  for (const event of ['authResponse', 'qrCodeImage', 'qrCodeFinished'] as const) {
    void plugin.addListener(event, (data) => responses.add(responseOfNativeEvent(event, data)));
  }
  return {
    responses: responses.stream,
    async register(appId, universalLink) {
      return (await plugin.register({ appId, universalLink })).value;
    },
    async isInstalled() {
      return (await plugin.isInstalled()).value;
    },
    async authorize({ scope, state }) {
      return (await plugin.authorize({ scope, state })).value;
    },
    async authByQRCode(request) {
      return (await plugin.authByQRCode(request)).value;
    },
    async stopAuthByQRCode() {
      return (await plugin.stopAuthByQRCode()).value;
    },
    async shareMiniProgram(card) {
      return (await plugin.shareMiniProgram(card)).value;
    },
    async launchMiniProgram(launch) {
      return (await plugin.launchMiniProgram(launch)).value;
    },
  };
}

/**
 * How the stand-in's user answers the next authorisation: asks which account to authorise
 * as (a browser's default), approves as `account`, cancels or denies.
 */
export type StandInAnswer = 'ask' | 'approve' | 'cancel' | 'deny';

export interface WebMessenger extends MessengerSdk {
  readonly registrations: ReadonlyArray<{ appId: string; universalLink: string }>;
  /** Every card handed over, oldest first; each one counts as sent to a chat. */
  readonly shares: readonly MiniProgramCard[];
  /** Every mini-program opened, oldest first. */
  readonly launches: readonly MiniProgramLaunch[];
  /** The messenger account that approves authorisations without asking and scans QR codes. */
  account: string;
  /** How the stand-in's user answers the next authorisations ("ask" unless set). */
  answer: StandInAnswer;
  /**
   * A second device scans the QR code on screen as `account` (or cancels); false when no
   * QR authorisation is running.
   */
  scanQRCode(o?: { cancel?: boolean }): Promise<boolean>;
  /** Puts a response on the stream as if the SDK had sent it, solicited or not. */
  deliver(response: MessengerResponse): void;
}

/** The sample account of the local server that is bound to a user. */
export const STAND_IN_ACCOUNT = BOUND_SAMPLE_ACCOUNT;

/**
 * The browser stand-in. The local server's messenger host ("/api/messenger-host/") plays
 * the messenger's servers: it issues authorisation codes for an account, checks a QR
 * request's signature against the SDK ticket the API server handed out, and draws the QR
 * code. Answers arrive a turn later, as they would from the messenger app.
 */
export function createWebMessenger(
  hostBase: string = `${typeof location === 'undefined' ? 'http://localhost' : location.origin}${DEV_MESSENGER_HOST_PATH}`,
): WebMessenger {
  const registrations: Array<{ appId: string; universalLink: string }> = [];
  const shares: MiniProgramCard[] = [];
  const launches: MiniProgramLaunch[] = [];
  const responses = new StreamController<MessengerResponse>();
  let qrSession: { uuid: string; appId: string } | null = null;

  const host = async (
    path: string,
    body: Record<string, string>,
  ): Promise<Record<string, unknown>> => {
    const reply = await fetch(`${hostBase}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`messenger host: HTTP ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  const later = (response: MessengerResponse): void => {
    setTimeout(() => responses.add(response), 0);
  };

  const messenger: WebMessenger = {
    registrations,
    shares,
    launches,
    account: STAND_IN_ACCOUNT,
    answer: 'ask',
    responses: responses.stream,
    register(appId, universalLink) {
      registrations.push({ appId, universalLink });
      return Promise.resolve(true);
    },
    isInstalled: () => Promise.resolve(true),
    async authorize({ scope, state }) {
      const appId = registrations[registrations.length - 1]?.appId;
      if (appId === undefined) return false;
      const account =
        messenger.answer === 'ask'
          ? await chooseMessengerAccount()
          : messenger.answer === 'approve'
            ? messenger.account
            : null;
      if (account === null) {
        const errCode =
          messenger.answer === 'deny' ? MessengerErrCode.authDenied : MessengerErrCode.userCancel;
        later({ kind: 'auth', errCode, code: null, state });
        return true;
      }
      const reply = await host('authorize', { appId, scope, state, account });
      later({
        kind: 'auth',
        errCode: intOr(reply.errCode, -1),
        code: textOrNull(reply.code),
        state,
      });
      return true;
    },
    async authByQRCode(request) {
      const reply = await host('qrconnect', { ...request });
      const uuid = textOrNull(reply.uuid);
      const image = textOrNull(reply.image);
      if (intOr(reply.errCode, -1) !== 0 || uuid === null || image === null) {
        qrSession = null;
        later({ kind: 'qrFinished', outcome: 'failed', code: null });
        return true;
      }
      qrSession = { uuid, appId: request.appId };
      later({ kind: 'qrImage', errCode: 0, image: base64Bytes(image) });
      return true;
    },
    stopAuthByQRCode() {
      qrSession = null;
      return Promise.resolve(true);
    },
    shareMiniProgram(card) {
      shares.push({ ...card });
      return Promise.resolve(true);
    },
    launchMiniProgram(launch) {
      launches.push({ ...launch });
      return Promise.resolve(true);
    },
    async scanQRCode({ cancel = false } = {}) {
      const session = qrSession;
      if (session === null) return false;
      qrSession = null;
      if (cancel) {
        later({ kind: 'qrFinished', outcome: 'cancelled', code: null });
        return true;
      }
      const reply = await host('qrscan', { uuid: session.uuid, account: messenger.account });
      const code = textOrNull(reply.code);
      later({ kind: 'qrFinished', outcome: code === null ? 'failed' : 'succeeded', code });
      return true;
    },
    deliver(response) {
      responses.add(response);
    },
  };
  return messenger;
}
