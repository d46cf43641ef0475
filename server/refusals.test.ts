// @vitest-environment node
// Node's own FormData and Blob: jsdom's file parts do not survive a trip through a Request.
/**
 * What the server refuses that a family's own app never sends: stale or repeated signed
 * forms, guessed and flooded SMS codes, other families' works, rewards for courses not
 * owned, uploads outside the family's folder, and the development paths of a release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerApp } from './app.ts';
import { ErrorCode, type RespData } from './envelope.ts';
import { callApi, multipartBody, signedFields, type FormValue } from './test_support.ts';
import {
  CLOCK_WRONG,
  createRequestGuard,
  REQUEST_REPLAYED,
  REQUEST_TIME_MISSING,
} from './request_guard.ts';
import { accountBook, SMS_DAILY_CAP, SMS_INTERVAL_MS, SMS_TRIES } from './account_book.ts';
import {
  SMS_CODE_VOID,
  SMS_CODE_WRONG,
  SMS_DAILY_CAP_REACHED,
  SMS_TOO_SOON,
} from './families/account.ts';
import { cosStateOf } from './families/cos.ts';
import { homeworkRowsOf, NO_SUCH_HOMEWORK, NO_SUCH_WORK_WARE } from './families/homework.ts';
import { NO_SUCH_WRITING_COURSE } from './families/writing.ts';
import { NO_SUCH_ITEM, NO_SUCH_WARE } from './families/course_ware.ts';
import { GOODS } from './families/mall_goods.ts';
import { coinBalance } from './families/growth.ts';
import { ordersOf } from './state.ts';
import {
  accountPaths,
  courseWarePaths,
  exchangePaths,
  homeworkPaths,
  mallPaths,
  rewardsPaths,
  writingPaths,
} from '../src/api/paths.ts';
import { signPostPolicy, type CosCredentials } from '../src/utils/cos_client.ts';

// Some tests below replace Date with a fixed clock. This hook also runs after a failed test, so a
// frozen clock cannot carry over into the tests that sign with the real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Posts these exact fields (already signed) and reads the envelope. */
async function postForm(app: ServerApp, path: string, form: Record<string, string>) {
  // Leading slashes are dropped so that a path constant written with or without one gives the same
  // "/api/..." address. The request guard strips them in the same way before it looks a path up.
  const res = await app.request(`/api/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    body: multipartBody(form),
  });
  return (await res.json()) as RespData;
}

/**
 * Signs once and returns the finished form, so posting the returned object twice sends the very
 * same signature, while calling this again with another timestamp makes a new one. The timestamp
 * is spread last and therefore wins over any timestamp in the fields.
 */
const signedForm = (token: string, fields: Record<string, FormValue>, timestamp = Date.now()) =>
  signedFields({ platform: '994', frontTk: token, ...fields, timestamp });

// The tests share this server unless they make their own, and its guard remembers signatures from
// one test to the next. They do not disturb each other because the guard's memory is keyed by path
// and signature together.
describe('a signed request is used once, and only while fresh', () => {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(1);

  // The first two rows spell the clock error as the literal 41 instead of the enum member, which
  // pins the number that goes over the wire. The value "1e12" would convert to a valid number, but
  // the guard takes only 1 to 15 plain digits, so it counts as having no usable time.
  it.each<[string, Record<string, FormValue>, number, string]>([
    ['a timestamp 30 days old', { timestamp: Date.now() - 30 * 86_400_000 }, 41, CLOCK_WRONG],
    ['a timestamp an hour ahead', { timestamp: Date.now() + 3_600_000 }, 41, CLOCK_WRONG],
    ['no timestamp', { timestamp: null }, ErrorCode.rejected, REQUEST_TIME_MISSING],
    [
      'a timestamp that is no number',
      { timestamp: '1e12' },
      ErrorCode.rejected,
      REQUEST_TIME_MISSING,
    ],
  ])('refuses %s on any path', async (_what, override, errorCode, message) => {
    // The override comes after the current timestamp and before signing, so the signature fits the
    // bad time and the refusal comes from the time check, not from the signature check.
    const form = signedFields({
      platform: '994',
      frontTk: token,
      timestamp: Date.now(),
      ...override,
    });
    // Item detail is a read and is not among the once-only paths, which shows that the clock check
    // runs before the guard asks whether a path counts once.
    const body = await postForm(app, courseWarePaths.itemDetail, { ...form });
    expect(body).toMatchObject({ success: false, errorCode, message });
  });

  it('tells the server’s time with a clock refusal', async () => {
    // A timestamp of 1000 passes the digits check but lies one second after the epoch, far outside
    // any sensible window, so the guard answers with its clock refusal and attaches its own time.
    const body = await postForm(app, 'v3/velto/bxq/index', signedForm(token, {}, 1_000));
    expect(body.errorCode).toBe(ErrorCode.clockWrong);
    // The five seconds allow for the time between the server reading its clock and this assertion
    // reading it again.
    expect(Math.abs((body.data as { serverTime: number }).serverTime - Date.now())).toBeLessThan(
      5_000,
    );
  });

  // These ten rows match the ten entries of ONCE_ONLY_PATHS. A path added to that set needs a row
  // here, since nothing derives the table from the set.
  it.each<[string, Record<string, FormValue>]>([
    [
      mallPaths.buyGoods,
      { goodsId: 1, receiver: '小禾妈妈', phone: '13800000001', address: '某地' },
    ],
    [
      mallPaths.addressAdd,
      { receiver: '小禾妈妈', phone: '13800000001', area: '北京', address: '某地' },
    ],
    [mallPaths.addressUpdate, { id: 1, receiver: '小禾妈妈' }],
    [mallPaths.addressDelete, { id: 1 }],
    [exchangePaths.redeemUse, { redeemCode: 'NOSUCHCODE' }],
    [exchangePaths.courseRedeem, { redeemCode: 'NOSUCHCODE' }],
    [courseWarePaths.itemFinishReward, { itemId: 50109 }],
    [rewardsPaths.shareReward, { shareType: 0, assocId: 9001 }],
    [homeworkPaths.createReviewFeedback, { homeworkId: 9001, score: 5, content: '好' }],
    [homeworkPaths.updateReviewListenStatus, { homeworkId: 9001 }],
  ])('refuses %s sent again with the same signature', async (path, fields) => {
    const form = signedForm(token, fields);
    // The first reply is deliberately left unchecked. The guard stores the signature before the
    // handler runs, so even a call the handler turns down, such as one with an unknown redeem
    // code, uses its signature up.
    await postForm(app, path, form);
    const again = await postForm(app, path, form);
    expect(again).toMatchObject({
      success: false,
      errorCode: ErrorCode.replayed,
      message: REQUEST_REPLAYED,
    });
  });

  it('makes one order of one signed redemption sent three times; a new signature is a new order', async () => {
    // A server of its own keeps the coin balance and the order count clear of the purchase made in
    // the table above.
    const fresh = createServerApp();
    const buyer = fresh.context.sessions.issueToken(1);
    // The item is chosen by what user 1 can pay, so the first redemption does not depend on a
    // fixed price or on the order of the goods list.
    const goods = GOODS.find((g) => g.coin <= coinBalance(fresh.context.state, 1));
    const fields = {
      goodsId: goods?.id ?? 0,
      receiver: '小禾妈妈',
      phone: '13800000001',
      address: '某地',
    };
    const before = ordersOf(fresh.context.state, 1).length;
    const form = signedForm(buyer, fields);
    const replies = [];
    // Each post is awaited before the next one starts, which fixes the order of the replies: the
    // first is accepted and the two after it are repeats.
    for (let i = 0; i < 3; i++) replies.push(await postForm(fresh, mallPaths.buyGoods, form));
    expect(replies.map((r) => r.errorCode)).toEqual([0, ErrorCode.replayed, ErrorCode.replayed]);
    // The reply codes alone would not prove that the repeats had no effect, so the stored orders
    // are counted as well.
    expect(ordersOf(fresh.context.state, 1)).toHaveLength(before + 1);
    // The app's retry is signed anew, with its own timestamp.
    const retry = await postForm(
      fresh,
      mallPaths.buyGoods,
      signedForm(buyer, fields, Date.now() + 1),
    );
    // The retry's timestamp is the current time plus one millisecond, so it is later than the
    // first form's even when both fall in the same millisecond. That makes the signature differ,
    // and one millisecond ahead is well inside the window.
    expect(retry.errorCode).toBe(0);
  });

  it('answers two identical reads in one millisecond alike', async () => {
    // One form is posted twice, which makes the signatures equal without relying on two calls
    // landing in the same millisecond.
    const form = signedForm(token, { itemId: 50109 });
    const first = await postForm(app, courseWarePaths.itemDetail, form);
    const second = await postForm(app, courseWarePaths.itemDetail, form);
    expect(first.success).toBe(true);
    expect(second).toEqual(first);
  });

  // Drives the guard directly with a clock the test moves by hand. The guard does not verify
  // signatures itself, so any fixed text serves as apiSign.
  it('forgets a signature once its timestamp has left the window', () => {
    let now = 1_000_000;
    // With a window of 300000 and a timestamp of 1000000, the signature is remembered until
    // 1300000.
    const guard = createRequestGuard(300_000, () => now);
    const fields = { timestamp: String(now), apiSign: 'a'.repeat(32) };
    expect(guard.refusal(mallPaths.buyGoods, fields)).toBeNull();
    expect(guard.refusal(mallPaths.buyGoods, fields)?.errorCode).toBe(ErrorCode.replayed);
    // The clock now reads 1300001, so the old timestamp is 300001 away, one more than the window
    // allows. The same form therefore changes from a repeat to a clock refusal, and that return
    // happens before any stale entry is dropped.
    now += 300_001;
    expect(guard.refusal(mallPaths.buyGoods, fields)?.errorCode).toBe(ErrorCode.clockWrong);
    // The signature text is the same but the timestamp is current, so the call gets past the clock
    // check. The guard then drops the entry that ended at 1300000 and accepts the signature as
    // new. Had the entry stayed, this would be refused as a repeat.
    expect(guard.refusal(mallPaths.buyGoods, { ...fields, timestamp: String(now) })).toBeNull();
  });

  // A form five seconds old would pass the default window of five minutes, so its refusal shows
  // that the one-second setting is the one in force.
  it('takes its window from the setting', async () => {
    const narrow = createServerApp({ timestampWindowMs: 1_000 });
    const t = narrow.context.sessions.issueToken(1);
    const late = await postForm(narrow, courseWarePaths.itemDetail, {
      ...signedForm(t, { itemId: 50109 }, Date.now() - 5_000),
    });
    expect(late.errorCode).toBe(ErrorCode.clockWrong);
  });
});

describe('SMS codes cannot be guessed or flooded', () => {
  const NEW_NUMBER = '13912345678';

  it('voids a code after five wrong tries, even for the right code, until a new one is sent', async () => {
    // Only Date is faked. Timers stay real, so the awaited requests can still finish, and the
    // explicit +08:00 offset makes the start the same instant in every time zone the tests run in.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00+08:00'), toFake: ['Date'] });
    const app = createServerApp();
    const send = () => callApi(app, accountPaths.sendVerifyCode, { mobile: NEW_NUMBER });
    const login = (captcha: string) =>
      callApi(app, accountPaths.login, { mobile: NEW_NUMBER, captcha });
    expect((await send()).body.success).toBe(true);
    // The code is read from the server's own account book, which takes the place of receiving the
    // message.
    const code = accountBook(app.context.state).smsCodeFor(NEW_NUMBER) ?? '';
    // The guess must never be the real code by chance, so a real code of 000000 switches it to
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < SMS_TRIES; i++) messages.push((await login(wrong)).body.message);
    // The last permitted wrong try still gets the ordinary wrong-code message. The code shows as
    // void only on the try after it, which is why the right code is used there.
    expect(messages).toEqual(Array(SMS_TRIES).fill(SMS_CODE_WRONG));
    expect((await login(code)).body.message).toBe(SMS_CODE_VOID);

    // Moves the clock exactly one interval on, without which the second send would be refused as
    // too soon.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS);
    expect((await send()).body.success).toBe(true);
    const fresh = accountBook(app.context.state).smsCodeFor(NEW_NUMBER) ?? '';
    // The right code gets past the code check and then meets the next one: this number has no
    // messenger account bound. That error is therefore the proof that the new code was accepted.
    expect((await login(fresh)).body.errorCode).toBe(ErrorCode.messengerUnbound);
  });

  it('sends one code a minute and a daily number of them to one number', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T08:00:00+08:00'), toFake: ['Date'] });
    const app = createServerApp();
    const send = async () =>
      (await callApi(app, accountPaths.sendVerifyCode, { mobile: NEW_NUMBER })).body;
    expect((await send()).success).toBe(true);
    expect(await send()).toMatchObject({ success: false, message: SMS_TOO_SOON });
    // Counting starts at 1 because one send has already succeeded. The refused send in between
    // must not count towards the cap, or the last round of this loop would fail.
    for (let i = 1; i < SMS_DAILY_CAP; i++) {
      vi.setSystemTime(Date.now() + SMS_INTERVAL_MS);
      expect((await send()).success).toBe(true);
    }
    // The interval has to pass here too, so that the refusal can come only from the daily cap and
    // not from the one-minute rule.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS);
    expect(await send()).toMatchObject({ success: false, message: SMS_DAILY_CAP_REACHED });
    // China's next day.
    vi.setSystemTime(new Date('2026-12-29T00:00:01+08:00'));
    // One second past midnight in China is 16:00:01 UTC on the previous calendar day. A count kept
    // by UTC day would still be full here, so this send succeeds only if the day turns over at
    // China's midnight.
    expect((await send()).success).toBe(true);
  });

  it('spares only a development server’s sample numbers the send limits', async () => {
    // Sends twice with no wait between and returns the second reply, the one the interval rule
    // would refuse.
    const twice = async (app: ServerApp) => {
      await callApi(app, accountPaths.sendVerifyCode, { mobile: '13800000002' });
      return (await callApi(app, accountPaths.sendVerifyCode, { mobile: '13800000002' })).body;
    };
    expect((await twice(createServerApp())).success).toBe(true);
    expect((await twice(createServerApp({ development: false }))).message).toBe(SMS_TOO_SOON);
  });
});

describe('works belong to their family', () => {
  const app = createServerApp();
  const family2 = app.context.sessions.issueToken(2);
  // Every call in the table is made as family 2, so the rows differ only in the path and the work
  // they ask for.
  const call = (path: string, fields: Record<string, FormValue>) =>
    callApi(app, path, fields, { token: family2 });

  // 9201 is a work of family 1 (cid 10001) the gallery does not show; 15000 another child's
  // excellent work that it does.
  it.each<[string, Record<string, FormValue>]>([
    [homeworkPaths.getHomework, { homeworkId: 9201 }],
    [homeworkPaths.newXieziHomework, { homeworkId: 9201 }],
    [homeworkPaths.speakGetHomework, { homeworkId: 9201 }],
    [homeworkPaths.createReviewFeedback, { homeworkId: 9201, score: 5, content: '很好' }],
    [homeworkPaths.updateReviewListenStatus, { homeworkId: 9201 }],
    [homeworkPaths.updateWatchReviewRecord, { homeworkId: 9201, duration: 3 }],
    [homeworkPaths.createReviewFeedback, { homeworkId: 15000, score: 1, content: '' }],
    [homeworkPaths.updateReviewListenStatus, { homeworkId: 15000 }],
  ])('refuses %s of another family’s work %o', async (path, fields) => {
    // For work 15000 the table holds only the two writes. Reading that work is allowed because the
    // gallery shows it, but being visible to others does not make it open to their reviews or
    // listen marks.
    expect((await call(path, fields)).body).toMatchObject({
      success: false,
      message: NO_SUCH_HOMEWORK,
    });
  });

  it('serves the family’s own works and the gallery’s excellent ones', async () => {
    const family1 = app.context.sessions.issueToken(1);
    const own = (path: string, fields: Record<string, FormValue>) =>
      callApi(app, path, fields, { token: family1 });
    // Work 9201, refused to family 2 above, opens here for its owner, and 15000 opens although it
    // belongs to another child. Without this counterpart, a server that refused every work would
    // pass the table.
    for (const homeworkId of [9002, 9201, 15000]) {
      expect((await own(homeworkPaths.getHomework, { homeworkId })).body.success).toBe(true);
    }
    expect(
      (await own(homeworkPaths.updateReviewListenStatus, { homeworkId: 9201 })).body.success,
    ).toBe(true);
  });
});

describe('rewards only for owned courses', () => {
  // Family 6 owns no course; family 2 owns 501 but not 502.
  it.each<[string, number, string, Record<string, FormValue>, string]>([
    [
      'a ware of a course not owned',
      6,
      courseWarePaths.wareLearn,
      { wareId: 5010901 },
      NO_SUCH_WARE,
    ],
    [
      'the reward of a lesson not owned',
      6,
      courseWarePaths.itemFinishReward,
      { itemId: 50109 },
      NO_SUCH_ITEM,
    ],
    ['a ware of another course', 2, courseWarePaths.wareLearn, { wareId: 5020100 }, NO_SUCH_WARE],
    [
      'the reward of another course',
      2,
      courseWarePaths.itemFinishReward,
      { itemId: 50201 },
      NO_SUCH_ITEM,
    ],
  ])('refuses %s', async (_what, userId, path, fields, message) => {
    const app = createServerApp();
    const token = app.context.sessions.issueToken(userId);
    // The balance is taken before the call and compared after it, so a server that reports a
    // refusal but still pays the coins fails the test.
    const before = coinBalance(app.context.state, userId);
    expect((await callApi(app, path, fields, { token })).body).toMatchObject({
      success: false,
      message,
    });
    expect(coinBalance(app.context.state, userId)).toBe(before);
  });

  it('still counts an owned lesson and an FM episode', async () => {
    const app = createServerApp();
    const token = app.context.sessions.issueToken(2);
    const learn = (wareId: number) =>
      callApi(app, courseWarePaths.wareLearn, { wareId }, { token });
    // Ware 5010901 is the one family 6 is refused above. Here the owner of course 501 reports it,
    // so the difference lies in ownership and not in the ware.
    expect((await learn(5010901)).body.success).toBe(true);
    // The FM episode goes through the same path as lesson wares, so the ownership check there has
    // to let it pass.
    expect((await learn(610002)).body.success).toBe(true);
  });
});

describe('works only under owned courses', () => {
  // Family 6 owns no course; family 2 owns 501 and the penmanship course, not the writing course.
  it.each<[string, number, string, Record<string, FormValue>, string]>([
    [
      'a lesson work ware of a course not owned',
      6,
      homeworkPaths.uploadHomework,
      { courseId: 501, itemId: 50105, wareId: 5010501 },
      NO_SUCH_WORK_WARE,
    ],
    [
      'a character of a writing course not owned',
      2,
      writingPaths.uploadHomework,
      { courseId: 422, itemId: 42201, wordId: 4220102 },
      NO_SUCH_WRITING_COURSE,
    ],
  ])('refuses %s', async (_what, userId, path, fields, message) => {
    const app = createServerApp();
    const key = '2026/12/28/app_1766880000000.jpg';
    // The photo is put straight into the object store so that the work's content really exists and
    // a missing upload cannot be the cause of the refusal. The store uses the full key, while the
    // request's content field carries the key without its "upload/fontswork/" folder.
    cosStateOf(app.context).objects.set(`upload/fontswork/${key}`, {
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      type: 'image/jpeg',
    });
    const token = app.context.sessions.issueToken(userId);
    const works = homeworkRowsOf(app.context.state).size;
    expect((await callApi(app, path, { ...fields, content: key }, { token })).body).toMatchObject({
      success: false,
      message,
    });
    // A refused upload must leave no trace: neither a new row among the homework nor a ware-work
    // entry for the user.
    expect(homeworkRowsOf(app.context.state).size).toBe(works);
    expect(app.context.state.wareWorks.get(userId)).toBeUndefined();
  });
});

describe('uploads are confined', () => {
  type Entry = [string, string | Blob];

  // Fetches upload credentials through the API as the given family. The overwrite test depends on
  // the server being able to tell from these credentials which family is uploading.
  async function credentialsOf(app: ServerApp, userId: number): Promise<CosCredentials> {
    const token = app.context.sessions.issueToken(userId);
    const { body } = await callApi(app, 'v3/customer/cosCredential', {}, { token });
    return body.data as CosCredentials;
  }

  // Builds the form a browser would post to the object store and sends it without the API's own
  // signing. The policy is signed from the credentials alone and the key is a separate field, so a
  // test can pair a valid signature with any key it likes.
  async function upload(app: ServerApp, creds: CosCredentials, key: string, file: Blob) {
    const signed = await signPostPolicy(creds);
    const entries: Entry[] = [
      ['key', key],
      ['success_action_status', '200'],
      ['policy', signed.policy],
      ['q-sign-algorithm', 'sha1'],
      ['x-cos-security-token', creds.sessionToken],
      ['q-ak', creds.tmpSecretID],
      ['q-key-time', signed.keyTime],
      ['q-signature', signed.signature],
      ['file', file],
    ];
    const form = new FormData();
    for (const [name, value] of entries) {
      // FormData accepts a file name only together with a Blob, so text and file parts need
      // separate calls. The file is the last entry, as object-store form uploads expect.
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, 'app.jpg');
    }
    return app.request('/api/cos/', { method: 'POST', body: form });
  }

  // Makes a new four-byte file on each call. The overwrite test relies on that length to tell this
  // photo from the other family's one-byte file.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' });
  const PHOTO = 'upload/fontswork/2026/12/28/app_1766880000000.jpg';

  it.each<[string, string]>([
    ['a public mall picture', 'staticFolder/mall/goods-1.webp'],
    ['the asset folders', 'staticFolder/tarv/coin/coin-ani-3.png'],
    ['a key outside the upload folders', 'index.html'],
    ['a key climbing out of the upload folder', 'upload/../staticFolder/x.png'],
    ['a key with an empty segment', 'upload//x.png'],
  ])('refuses %s', async (_what, key) => {
    const app = createServerApp();
    // The credentials are valid in every row, so the key alone is the reason for the refusal.
    const res = await upload(app, await credentialsOf(app, 1), key, jpeg());
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(cosStateOf(app.context).objects.has(key)).toBe(false);
  });

  it('refuses to write over another family’s photo, and lets the family replace its own', async () => {
    const app = createServerApp();
    const mine = await credentialsOf(app, 1);
    expect((await upload(app, mine, PHOTO, jpeg())).status).toBe(200);
    const theirs = await upload(app, await credentialsOf(app, 2), PHOTO, new Blob(['x']));
    expect(theirs.status).toBe(403);
    expect(await theirs.text()).toContain('<Code>AccessDenied</Code>');
    // Four bytes means the first family's photo is still in place. Had the refused upload been
    // written before the check, the length would be 1.
    expect(cosStateOf(app.context).objects.get(PHOTO)?.bytes).toHaveLength(4);
    // The owner can still replace the photo after someone else's refused attempt, so that attempt
    // did not change whose key it is.
    expect((await upload(app, mine, PHOTO, jpeg())).status).toBe(200);
  });

  // A null in the expected headers means the header must be absent, since Headers.get returns null
  // for a missing one. The recording is sent with a codecs parameter and is expected back as plain
  // "audio/webm".
  it.each<[string, string, Record<string, string | null>]>([
    [
      'a photo with its type',
      'image/jpeg',
      { 'content-type': 'image/jpeg', 'content-disposition': null },
    ],
    ['a recording with its type', 'audio/webm;codecs=opus', { 'content-type': 'audio/webm' }],
    [
      'an HTML page as a download',
      'text/html',
      { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' },
    ],
    [
      'an SVG picture as a download',
      'image/svg+xml',
      { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' },
    ],
  ])('serves %s, never sniffed, sandboxed', async (_what, type, expected) => {
    const app = createServerApp();
    const key = 'upload/feedback/2026/12/28/app_1.bin';
    // Every row uploads the same script markup and the key ends in ".bin", so neither the content
    // nor the extension hints at the type. Only the type declared with the file decides how it is
    // served.
    const file = new Blob(['<script>parent.alert(1)</script>'], { type });
    expect((await upload(app, await credentialsOf(app, 1), key, file)).status).toBe(200);
    // The stored file can be read under both prefixes, so both have to carry the same protective
    // headers.
    for (const host of ['/api/cos/', '/api/oss/']) {
      const res = await app.request(`${host}${key}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toBe('sandbox');
      for (const [name, value] of Object.entries(expected))
        expect(res.headers.get(name)).toBe(value);
    }
  });
});

describe('development paths only in development', () => {
  it.each([
    ['dev/session', { mobile: '13800000001' }],
    ['dev/smsCode', { mobile: '13800000001' }],
    ['dev/cosUploads', {}],
    ['dev/wareReports', { itemId: 50109 }],
  ])('%s is no path of a server with release settings', async (path, fields) => {
    const release = createServerApp({ development: false });
    const { status, body } = await callApi(release, path, fields);
    expect(status).toBe(404);
    expect(body.success).toBe(false);
    const development = createServerApp({ development: true });
    // The same path and fields answer 200 here, which shows that the 404 above comes from the
    // setting and not from a mistyped path.
    expect((await callApi(development, path, fields)).status).toBe(200);
  });

  it('a release signing key or NODE_ENV=production turns them off', async () => {
    vi.stubEnv('API_SIGN_KEY', 'f'.repeat(32));
    // The module is already loaded by the import at the top, so this returns the same instance.
    // The answers below change between calls without a reload, which holds only while
    // developmentSettings reads the environment each time it is called.
    const { developmentSettings } = await import('./app.ts');
    expect(developmentSettings()).toBe(false);
    vi.stubEnv('API_SIGN_KEY', '');
    expect(developmentSettings()).toBe(true);
    vi.stubEnv('NODE_ENV', 'production');
    expect(developmentSettings()).toBe(false);
    // The hook after each test restores only the timers, so the stubbed environment has to be put
    // back here.
    vi.unstubAllEnvs();
  });
});
