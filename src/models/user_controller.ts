/**
 * The app-wide session holder. The current user is static so the HTTP layer, the login
 * gate and static helpers read it without a component; the holder also notifies the
 * screens that watch the session. The session token lives in memory and in secure
 * storage only: the stored record under "kUser" never carries it.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import { platform, SESSION_TOKEN_KEY, type JsonStore } from '../platform';
import { debugLog } from '../utils/debug_log';
import { isJsonObject } from '../utils/json_readers';
import { User } from './user';

export const kUser = 'kUser';
export const kParentalUpervision = 'kParentalUpervision';

export class UserController extends ChangeNotifier {
  private static _user: User | null = null;
  private static _localStorage: JsonStore | null = null;

  constructor(store: JsonStore, storedToken: string | null) {
    super();
    UserController._localStorage = store;
    UserController._user = UserController.restore(store.getItem(kUser), storedToken);
    debugLog('UserController init ', UserController._user?.toStoredJson() ?? null);
  }

  /** What the stored form gives back; anything unreadable starts signed out. */
  private static restore(stored: unknown, token: string | null): User | null {
    if (stored === undefined || stored === null) return null;
    if (!isJsonObject(stored)) {
      debugLog('kUser is not an object; starting signed out');
      return null;
    }
    try {
      const user = User.fromJsonMap(stored);
      user.frontTk = token;
      return user;
    } catch (e) {
      debugLog('kUser could not be read; starting signed out: ', e);
      return null;
    }
  }

  static get user(): User | null {
    return UserController._user;
  }

  /** The shared local store "user_storage". */
  static get localStorage(): JsonStore {
    if (!UserController._localStorage) throw new Error('the local store is not open yet');
    return UserController._localStorage;
  }

  get user(): User | null {
    return UserController._user;
  }

  saveUser(user: User): void {
    UserController._user = user;
    this.notifyListeners();
    UserController.persist(user);
  }

  clearUser(): void {
    UserController._user = null;
    this.notifyListeners();
    UserController.forget();
  }

  /** Signs out without telling anyone: the expired-session path of the HTTP layer. */
  static clearCurUser(): void {
    UserController._user = null;
    UserController.forget();
  }

  /** Writes the child's name and avatar into the record; listeners are not told. */
  upadteUserInfo({ avatar, name }: { avatar?: string | null; name?: string | null } = {}): void {
    const user = UserController._user;
    if (!user) return;
    if (name) user._childName = name;
    if (avatar) user._avatar = avatar;
    UserController.writeRecord(user);
  }

  /**
   * Signs in afresh as a tourist (the server may hand back a new token for the same
   * tourist). A failed request or an unreadable reply leaves the session as it was.
   */
  async touristLogin(): Promise<boolean> {
    // The sign-in requests come with the sign-in pages: the first screen never sends one.
    const accountApi = await import('../api/account');
    const user = await accountApi.touristLogin();
    debugLog('getTouristLogin ', user);
    UserController._user = user;
    this.notifyListeners();
    UserController.persist(user);
    return true;
  }

  /** Requires a current user. */
  get isTourist(): boolean {
    const user = UserController._user;
    if (!user) throw new Error('isTourist needs a signed-in user');
    return user.isTourist;
  }

  static get IsTourist(): boolean {
    return UserController._user?.isTourist ?? false;
  }

  /** The session in a log line: who, never the token. */
  override toString(): string {
    const user = UserController._user;
    return user
      ? `UserController{cid: ${user.cid}, touristId: ${user.touristId}}`
      : 'UserController{no user}';
  }

  static getParentalupervisionPWD(): string | null {
    const v = UserController.localStorage.getItem(kParentalUpervision);
    return typeof v === 'string' ? v : null;
  }

  /** Resolves once the store has the code; a failed write rejects. */
  static setParentalupervisionPWD(code: string): Promise<void> {
    return UserController.localStorage.setItem(kParentalUpervision, code);
  }

  private static persist(user: User): void {
    UserController.writeRecord(user);
    const token = user.frontTk;
    const write =
      token === null
        ? platform.secureStorage.remove(SESSION_TOKEN_KEY)
        : platform.secureStorage.set(SESSION_TOKEN_KEY, token);
    write.catch((e: unknown) => debugLog('session token not stored: ', e));
  }

  private static writeRecord(user: User): void {
    UserController.localStorage
      .setItem(kUser, user.toStoredJson())
      .catch((e: unknown) => debugLog('kUser not stored: ', e));
  }

  private static forget(): void {
    const store = UserController._localStorage;
    store?.deleteItem(kUser).catch((e: unknown) => debugLog('kUser not deleted: ', e));
    platform.secureStorage
      .remove(SESSION_TOKEN_KEY)
      .catch((e: unknown) => debugLog('session token not deleted: ', e));
  }
}
