// The app's one controller: the signed-in user, the session with the clinic's server, the lists
// loaded from it, and every server operation. Screens await an operation and then read
// `message`; expected failures never throw out of here.

import { Consts } from '@/consts';
import type { AppointmentModel } from '@/models/appointment_model';
import type { MInsurance } from '@/models/insurance';
import type { MNotification } from '@/models/notification';
import type { RequiredDocModel } from '@/models/required_doc_model';
import type { Service } from '@/models/service';
import { JsonTypeError } from '@/models/json_read';
import { UserPrincipal } from '@/models/user_principal';
import {
  NetworkException,
  OdooAuthenticationException,
  OdooException,
  OdooServerException,
  OdooSessionExpiredException,
} from '@/rpc/errors';
import {
  createUserApp,
  deleteUserById,
  posResetPassword,
  uploadAttachment,
  type EndpointContext,
  type LocalFileReader,
} from '@/rpc/endpoints';
import { offlineReading } from '@/platform/offline_reading';
import { OdooClient, type OdooLoginEvent } from '@/rpc/odoo_client';
import { isJsonObject } from '@/rpc/reply_text';
import type { OdooSession } from '@/rpc/session';
import { StorageService } from '@/services/storage_service';
import { errorText, log } from '@/utils/log';

import * as content from './content_queries';
import { deviceLanguageCode, readLocalFile } from './device_defaults';
import { maskSecrets, withoutSecrets } from './diagnostics';
import { ControllerStateError, isExpectedFailure, passOnUnexpected } from './failures';
import { Observable, Updates } from './observable';
import { arrayMember, isSuccess, objectOf, reasonText } from './reply_reading';

/** The messages of an operation that failed without a reason of the server's. */
const FAILURE_MESSAGES = new Set(['error_occurred', 'delete_user_error', 'authentication_failed']);

/** A location the server accepts when the user gave none. */
const EMPTY_LOCATION = ',,,,,,';
const PLATFORM_NAME = 'Android';

export interface UserPrincipalControllerOptions {
  /** Reads the bytes of a local file (the photo chosen at registration). */
  readFile?: LocalFileReader;
  /** The device's current language code, used until a language is stored. */
  deviceLanguageCode?: () => string;
  /** Where diagnostic lines go in development builds. */
  writeLine?: (line: string) => void;
  /**
   * What the start work's requests (banner, insurances) wait for; at once unless given. The app
   * lets them wait until its first page is drawn.
   */
  startRequestsAfter?: () => Promise<void>;
}

/** The server's refusal of a login: Odoo's AccessDenied, or a boolean "uid" on older servers. */
function isCredentialRefusal(error: unknown): boolean {
  if (error instanceof OdooAuthenticationException) return true;
  if (!(error instanceof OdooServerException) || !isJsonObject(error.error)) return false;
  const data = error.error.data;
  return isJsonObject(data) && data.name === 'odoo.exceptions.AccessDenied';
}

/** Logins compare as the server matches them: without surrounding spaces, in any case. */
function sameLogin(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The server says the stored session cannot come back: credentials refused, or session gone. */
function isSessionGone(error: unknown): boolean {
  return isCredentialRefusal(error) || error instanceof OdooSessionExpiredException;
}

/** The stored record's text is not JSON, or not a user record. */
function isUndecodable(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof JsonTypeError;
}

export class UserPrincipalController {
  /** Busy flag of the operations that say so; observable. */
  readonly isLoading = new Observable(false);
  /** This device's push token, set by start-up when the push service delivers it. */
  deviceToken = '';
  userPrincipal: UserPrincipal | null = null;
  /**
   * Whether a family is signed in here: true after a sign-in or a restored session, false again
   * after logout or once the account is deleted. Observable; the browser's push channel opens
   * only while it is true.
   */
  readonly signedIn = new Observable(false);
  /**
   * Returns of the server after it could not be reached (a browser's), each counted once the
   * session is back: pages that load content when shown load it again.
   */
  readonly reconnects = new Observable(0);
  /** Bumped when the session of a family opened offline had ended: the app shows sign-in. */
  readonly offlineSessionEnded = new Observable(0);
  /** The family opened offline, whose session is restored when the server answers. */
  private pendingRestore: UserPrincipal | null = null;
  /** Outcome of the last operation that sets it: a translation key, a server text or a diagnostic. */
  message = '';
  insurances: MInsurance[] = [];
  services: Service[] = [];
  /** The shared JSON-RPC client; every session-bound call goes through it. */
  client: OdooClient | null = null;
  /** The last session obtained by an authentication. */
  session: OdooSession | null = null;
  loginSubscription: (() => Promise<void>) | null = null;

  private _baseUrl: string | undefined;
  private _languageCode: string | undefined;
  private started: Promise<void> | null = null;
  private closed = false;
  private deviceUpdates: Promise<unknown> = Promise.resolve();
  private pendingLogout: Promise<void> | null = null;
  private readonly updates = new Updates();
  readonly readFile: LocalFileReader;
  private readonly readDeviceLanguage: () => string;
  private readonly writeLine: (line: string) => void;
  private readonly startRequestsAfter: () => Promise<void>;

  constructor(options: UserPrincipalControllerOptions = {}) {
    this.readFile = options.readFile ?? readLocalFile;
    this.readDeviceLanguage = options.deviceLanguageCode ?? deviceLanguageCode;
    this.writeLine = options.writeLine ?? ((line) => log.diag(line));
    this.startRequestsAfter = options.startRequestsAfter ?? (() => Promise.resolve());
    // Observers of the controller follow the busy flag too.
    this.isLoading.subscribe(() => this.update());
    if (offlineReading.enabled) {
      let seen = offlineReading.state().reconnects;
      offlineReading.subscribe(() => {
        const now = offlineReading.state();
        if (now.unreachable || now.reconnects === seen) return;
        seen = now.reconnects;
        this.afterReconnect().catch((error: unknown) =>
          log.error(`Return of the server not handled: ${errorText(error)}`),
        );
      });
    }
  }

  /** Observers of the controller: told when the busy flag or a loaded list changes. */
  readonly subscribe = this.updates.subscribe;

  /** Tells the controller's observers that something changed. */
  update(): void {
    this.updates.update();
  }

  /** Copy of `Consts.ODOO_API_BASE_URL`, set when the start work begins. */
  get baseUrl(): string {
    if (this._baseUrl === undefined) {
      throw new ControllerStateError('baseUrl is read before the start work has set it');
    }
    return this._baseUrl;
  }

  /** Language of content queries while nobody is signed in. */
  get languageCode(): string {
    if (this._languageCode === undefined) {
      throw new ControllerStateError('languageCode is read before the start work has set it');
    }
    return this._languageCode;
  }

  set languageCode(code: string) {
    this._languageCode = code;
  }

  /** The base URL and the shared client, as the custom endpoints take them. */
  get endpoints(): EndpointContext {
    return { baseUrl: this.baseUrl, client: this.client, timeoutMs: Consts.REQUEST_TIMEOUT_MS };
  }

  /** A JSON-RPC client for the server, with the configured time limit per request. */
  private newClient(): OdooClient {
    return new OdooClient(this.baseUrl, { timeoutMs: Consts.REQUEST_TIMEOUT_MS });
  }

  /** The shared client; using it before the start work is a programming error. */
  get sharedClient(): OdooClient {
    if (this.client === null) {
      throw new ControllerStateError('The shared client is used before the start work');
    }
    return this.client;
  }

  // ---- Life cycle ----

  /**
   * The start work, run when the controller is registered: base URL, shared client and its
   * login events, language, then (see `startRequestsAfter`) banner and insurances. Resolves when
   * all of it is done; later calls return the same promise.
   */
  onInit(): Promise<void> {
    this.started ??= this.startWork();
    return this.started;
  }

  private async startWork(): Promise<void> {
    this._baseUrl = Consts.ODOO_API_BASE_URL;
    const client = this.newClient();
    this.client = client;
    this.loginSubscription = client.subscribe((event) => this.odooLoginStateChanged(event));
    this._languageCode = await this.loadSavedLocale();
    // Nothing on the first page needs these. A controller closed meanwhile stops here.
    await this.startRequestsAfter();
    if (this.closed) return;
    await this.finishPendingLogout();
    if (this.closed) return;
    await this.getBannerPrincipal();
    if (this.closed) return;
    await this.loadInsurances();
  }

  /** Teardown, when the controller leaves the registry. */
  async onClose(): Promise<void> {
    this.closed = true;
    const cancel = this.loginSubscription;
    this.loginSubscription = null;
    if (cancel) await cancel();
    this.client?.close();
  }

  /** The stored interface language, or the device's when none is stored yet (any code). */
  async loadSavedLocale(): Promise<string> {
    const stored = await StorageService.getLanguage();
    return stored ?? this.readDeviceLanguage();
  }

  /** Follows the shared client's logged-in and logged-out events; nothing to do on them. */
  odooLoginStateChanged(event: OdooLoginEvent): void {
    void event;
  }

  /**
   * Diagnostic line; nothing in a release build, whose compiler also drops the calls guarded by
   * `__PELORA_RELEASE__` with their texts. Never handed a password or a push token.
   */
  log(text: string): void {
    if (__PELORA_RELEASE__) return;
    const user = this.userPrincipal;
    this.writeLine(
      maskSecrets(text, [this.deviceToken, user?.password ?? '', user?.deviceToken ?? '']),
    );
  }

  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this.isLoading.value = true;
    try {
      return await work();
    } finally {
      this.isLoading.value = false;
      // Where the browser has no network, the family is told that the step needs the server,
      // not that something went wrong.
      if (FAILURE_MESSAGES.has(this.message) && offlineReading.state().networkDown) {
        this.message = 'needs_network';
      }
    }
  }

  // ---- Session ----

  /**
   * True when the shared client holds a live session or a fresh authentication gave it one. A
   * fresh session also sends this device's record when the server's copy lacks it (a token
   * update that failed before).
   */
  async checkSession(): Promise<boolean> {
    const session = await this.openSession();
    if (session === 'new') this.startDeviceUpdate();
    return session !== 'none';
  }

  /** checkSession without the device update: 'live', 'new' (authenticated again) or 'none'. */
  private async openSession(): Promise<'live' | 'new' | 'none'> {
    // Outside the try: using the controller before its start work must not read as "no session".
    const client = this.sharedClient;
    try {
      await client.checkSession();
      return 'live';
    } catch {
      // Any failure: try to sign the shared client in again.
    }
    try {
      const user = this.userPrincipal;
      // Where no password is kept (a browser), the family signs in again.
      if (user === null || !(await StorageService.keepsPasswords())) return 'none';
      await this.signInShared(user);
      return 'new';
    } catch {
      return 'none';
    }
  }

  /**
   * Before the two requests on the user's own data, which carry the shared client's session
   * cookie: the server refuses those requests without a live session (it may have ended it).
   */
  async ensureSessionForOwnData(): Promise<void> {
    if (this.userPrincipal !== null) await this.checkSession();
  }

  /**
   * Restores the previous session from the stored record: by authenticating with the stored
   * password, or where no password is kept (a browser) by asking the server about the session
   * its cookie carries. When the server refuses the credentials (wrong password, inactive or
   * deleted account), or says that session is gone or another account's, the family is signed
   * out and the record removed; any other failure (no answer, a server fault) keeps the record
   * for the next start. A record that no longer decodes is removed.
   */
  async getMeUser(): Promise<UserPrincipal | null> {
    try {
      this.userPrincipal = await StorageService.getUserData();
    } catch (error) {
      if (!isUndecodable(error)) throw error;
      if (!__PELORA_RELEASE__) this.log(`Stored user record removed: ${String(error)}`);
      this.userPrincipal = null;
      await StorageService.removeUserData();
      return null;
    }
    const user = this.userPrincipal;
    if (user !== null) {
      let outcome: 'restored' | 'gone' | 'failed';
      try {
        outcome = (await this.restoreShared(user)) ? 'restored' : 'gone';
      } catch (error) {
        passOnUnexpected(error);
        outcome = isSessionGone(error) ? 'gone' : 'failed';
      }
      // A browser that cannot reach the server opens on what it last loaded, and asks again
      // once the server is back.
      const offline =
        outcome === 'failed' && offlineReading.enabled && offlineReading.state().unreachable;
      if (offline) {
        this.pendingRestore = user;
        this.signedIn.value = true;
        return user;
      }
      if (outcome !== 'restored') this.userPrincipal = null;
      if (outcome === 'gone') await StorageService.removeUserData();
    }
    this.signedIn.value = this.userPrincipal !== null;
    if (this.userPrincipal !== null) this.startDeviceUpdate();
    return this.userPrincipal;
  }

  /**
   * The server answers again after it could not be reached: a family opened offline gets its
   * session back (or signs in again when it has ended), then the pages load afresh.
   */
  private async afterReconnect(): Promise<void> {
    const user = this.pendingRestore;
    if (user !== null && this.userPrincipal === user) {
      try {
        const restored = await this.restoreShared(user);
        if (this.userPrincipal !== user) return;
        this.pendingRestore = null;
        if (!restored) {
          await this.forgetRestoredUser();
          return;
        }
        this.startDeviceUpdate();
      } catch (error) {
        passOnUnexpected(error);
        if (isSessionGone(error)) {
          this.pendingRestore = null;
          await this.forgetRestoredUser();
        }
        // Otherwise still no answer: the next return tries again.
        return;
      }
    }
    this.reconnects.value += 1;
  }

  /** The session of a family opened offline has ended meanwhile: it signs in again. */
  private async forgetRestoredUser(): Promise<void> {
    this.userPrincipal = null;
    this.signedIn.value = false;
    await StorageService.removeUserData();
    this.offlineSessionEnded.value += 1;
  }

  /**
   * Gives the shared client the stored `user`'s session again; false when the server's session
   * belongs to another account.
   */
  private async restoreShared(user: UserPrincipal): Promise<boolean> {
    if (await StorageService.keepsPasswords()) {
      await this.signInShared(user);
      return true;
    }
    const session = await this.sharedClient.resumeSession();
    if (sameLogin(session.userLogin, user.login)) {
      this.session = session;
      return true;
    }
    if (!__PELORA_RELEASE__) this.log("The browser session is another account's");
    return false;
  }

  /** Signs the shared client in as `user` and keeps the session. */
  private async signInShared(user: UserPrincipal): Promise<void> {
    this.session = await this.sharedClient.authenticate(Consts.ODOO_DB, user.login, user.password);
  }

  // ---- Account ----

  /** Signs in on a temporary client; `message` "" on success. */
  async loginUser(login: string, password: string): Promise<void> {
    await this.busy(async () => {
      // A sign-out the server never confirmed is ended first, whatever this sign-in's outcome.
      await this.finishPendingLogout();
      // The sign-in runs on a client of its own; the shared client takes its session only once
      // the family is signed in. The temporary client is dropped afterwards.
      const temporary = this.newClient();
      this.message = '';
      try {
        const session = await temporary.authenticate(Consts.ODOO_DB, login, password);
        this.session = session;
        // The server has replaced the browser's old session by this one: nothing is left to end.
        if (await this.logoutMarked()) await this.markLogoutPending(false);
        const reply = objectOf(
          await temporary.callKw({
            model: 'res.users',
            method: 'get_user_client_by_id',
            args: [session.userId],
            kwargs: {},
          }),
          'The user reply',
        );
        if (!('status' in reply)) throw new TypeError('The user reply has no "status"');
        const status = reply.status;
        if (!__PELORA_RELEASE__) this.log(String(status));
        if (status === 'success') {
          if (!__PELORA_RELEASE__) this.log(JSON.stringify(withoutSecrets(reply.data)) ?? '');
          const user = UserPrincipal.fromJson(reply.data);
          // Kept only where it is kept safe; a browser's cookie proves the family instead.
          if (await StorageService.keepsPasswords()) user.password = password;
          this.userPrincipal = user;
          this.signedIn.value = true;
          // The shared client goes on with this session rather than finding it has none and
          // authenticating a second time at its first call.
          this.sharedClient.adoptSession(temporary.session ?? session);
          // Signed in whatever the token update's outcome: a failed one is sent again with
          // the next session (see checkSession) or the next token.
          await this.sendDeviceRecord();
          await StorageService.setUserData(user);
        } else {
          this.message = 'authentication_failed';
        }
      } catch (error) {
        // No answer at all is not a refusal: the family's password may well be right.
        this.message =
          error instanceof NetworkException ? 'error_occurred' : 'authentication_failed';
        if (!__PELORA_RELEASE__) {
          const line =
            error instanceof OdooException
              ? `Error en la autenticación: ${String(error)}`
              : `Error desconocido: ${String(error)}`;
          // Should a server ever echo the typed password, it still stays out of the log.
          this.log(maskSecrets(line, [password]));
        }
      } finally {
        // Releases its connections; no destroy request.
        temporary.close();
      }
    });
  }

  /** Sends the signed-in user's record (with this device's token) to the server. */
  async updateUser(): Promise<void> {
    await this.busy(async () => {
      this.message = '';
      try {
        // The record goes out with this device anyway: no separate device update.
        if ((await this.openSession()) === 'none') {
          // No network (a browser knows it): the profile was not sent, and the family is told.
          if (offlineReading.state().networkDown) this.message = 'needs_network';
          return;
        }
        const user = this.userPrincipal;
        if (user === null) return;
        this.stampDevice(user);
        const reply = await this.sharedClient.callKw({
          model: 'res.users',
          method: 'update_user_app',
          args: [JSON.stringify(user.toJson())],
          kwargs: {},
        });
        if (isSuccess(reply, 'The update reply')) {
          await StorageService.setUserData(user);
          this.message = 'profile_update_successful';
        } else {
          this.message = 'error_occurred';
        }
      } catch (error) {
        passOnUnexpected(error);
        this.message = 'error_occurred';
      }
    });
  }

  /**
   * This device's platform and push token on a record about to be sent, and a location. While
   * this device's token is not known yet the record keeps its own: an empty one would replace
   * the valid token the server holds.
   */
  private stampDevice(user: UserPrincipal): void {
    user.os = PLATFORM_NAME;
    if (this.deviceToken !== '') user.deviceToken = this.deviceToken;
    if (user.location === '') user.location = EMPTY_LOCATION;
  }

  // ---- This device on the server ----

  /**
   * Takes this device's push token when the push service delivers or renews it; when someone is
   * signed in and the server's record holds another token, sends the record. Resolves when that
   * is done (nobody needs to wait).
   */
  receiveDeviceToken(token: string): Promise<void> {
    this.deviceToken = token;
    return this.userPrincipal === null ? Promise.resolve() : this.sendDeviceRecord().then(() => {});
  }

  /** Whether the signed-in user's record on the server lacks this device or its token. */
  private needsDeviceUpdate(user: UserPrincipal): boolean {
    return (
      user.os !== PLATFORM_NAME ||
      (this.deviceToken !== '' && user.deviceToken !== this.deviceToken)
    );
  }

  /** sendDeviceRecord, started without waiting. */
  private startDeviceUpdate(): void {
    void this.sendDeviceRecord();
  }

  /**
   * Sends the signed-in user's record with this device ("update_user_app", as a profile update
   * does) when the server's copy lacks it. One at a time, each looking afresh, so a token that
   * arrives during an update is sent next and a repeated one not at all. Resolves whether the
   * server holds this device now; never fails, and leaves `message` and the busy flag alone.
   * With `always` the record goes even when the server's copy has this device (a new language).
   */
  private sendDeviceRecord(always = false): Promise<boolean> {
    const next = this.deviceUpdates.then(() => this.sendDeviceRecordOnce(always));
    this.deviceUpdates = next;
    return next;
  }

  /**
   * The family's chosen language, for content queries and in the signed-in user's record: kept
   * in its stored copy (so the next start asks in it too) and told to the server in the
   * background, with the whole record as a profile update sends it. Resolves once the record is
   * stored; leaves `message` and the busy flag alone. A server that cannot be reached now learns
   * the language with the next record sent.
   */
  async keepLanguage(code: string): Promise<void> {
    this.languageCode = code;
    const user = this.userPrincipal;
    if (user === null) return;
    user.languageCode = code;
    await StorageService.setUserData(user);
    this.languageSent = this.sendDeviceRecord(true);
  }

  /** The background send started by the last `keepLanguage` (tests wait for it). */
  languageSent: Promise<boolean> = Promise.resolve(true);

  /** `always`: send the record even when the server's copy already has this device. */
  private async sendDeviceRecordOnce(always = false): Promise<boolean> {
    const user = this.userPrincipal;
    if (user === null || (!always && !this.needsDeviceUpdate(user))) return true;
    try {
      if ((await this.openSession()) === 'none') return false;
      // The record keeps what the server holds until the server has taken the new one.
      const sent = user.copyWith();
      this.stampDevice(sent);
      const reply = await this.sharedClient.callKw({
        model: 'res.users',
        method: 'update_user_app',
        args: [JSON.stringify(sent.toJson())],
        kwargs: {},
      });
      if (!isSuccess(reply, 'The update reply') || this.userPrincipal !== user) return false;
      user.os = sent.os;
      user.deviceToken = sent.deviceToken;
      user.location = sent.location;
      await StorageService.setUserData(user);
      return true;
    } catch (error) {
      // Nobody waits for this: an unexpected failure is logged, not passed on.
      if (!isExpectedFailure(error)) log.error(`Device record not sent: ${errorText(error)}`);
      return false;
    }
  }

  /** Creates the account (and uploads its photo); does not sign the user in. */
  async registerUser(user: UserPrincipal): Promise<void> {
    await this.busy(async () => {
      this.message = '';
      this.stampDevice(user);
      user.patientName = user.newPatientName;
      try {
        const response = await createUserApp(this.endpoints, user.toJson());
        if (response.status !== 200) {
          this.message = 'error_occurred';
          return;
        }
        const reply = objectOf(response.json(), 'The registration reply');
        if ('error' in reply) {
          // A JSON-route error: a duplicate e-mail address arrives this way.
          const error = objectOf(reply.error, 'The registration error');
          const data =
            error.data == null ? {} : objectOf(error.data, 'The registration error data');
          this.message = reasonText(data.message);
          return;
        }
        const result = objectOf(reply.result, 'The registration result');
        if (result.status !== 'success') {
          this.message = reasonText(result.message);
          return;
        }
        if (user.photoUrl === '') {
          this.message = 'registration_successful_v1';
          return;
        }
        const created = UserPrincipal.fromJson(
          arrayMember(result, 'data', 'The registration result')[0],
        );
        // The server echoes the local path of the photo sent with the record.
        await this.loadImageUser(created.photoUrl, created.id);
        if (this.message === 'upload_photo_successful') this.message = 'registration_successful_v1';
      } catch (error) {
        passOnUnexpected(error);
        this.message = 'error_occurred';
      }
    });
  }

  /** Uploads the photo at the local `path` for `userId`; the stored photo's address, or "". */
  async loadImageUser(path: string, userId: number): Promise<string> {
    this.message = '';
    try {
      const response = await uploadAttachment(this.endpoints, {
        userId,
        localPath: path,
        readFile: this.readFile,
      });
      if (response.status !== 200) {
        this.message = 'error_occurred';
        return '';
      }
      const reply = objectOf(response.json(), 'The upload reply');
      if (reply.status !== 'success') {
        this.message = reasonText(reply.message);
        return '';
      }
      this.message = 'upload_photo_successful';
      const data = arrayMember(reply, 'data', 'The upload reply');
      if (data.length === 0) return '';
      const photoUrl = objectOf(data[0], 'The uploaded photo').photo_url;
      if (typeof photoUrl !== 'string') throw new TypeError('"photo_url" is not a text');
      return photoUrl;
    } catch {
      this.message = 'error_occurred';
      return '';
    }
  }

  /** Asks the server to e-mail password-reset instructions (login screen). */
  async forgetPasswordUser(email: string): Promise<void> {
    await this.resetPassword(email, 'forget_password_ok');
  }

  /** The same request as `forgetPasswordUser`, from the security menu. */
  async changePasswordUser(email: string): Promise<void> {
    await this.resetPassword(email, 'change_password_ok');
  }

  private async resetPassword(email: string, successKey: string): Promise<void> {
    await this.busy(async () => {
      this.message = '';
      try {
        const response = await posResetPassword(this.endpoints, email);
        if (response.status !== 200) {
          this.message = 'error_occurred';
          return;
        }
        const reply = objectOf(response.json(), 'The reset reply');
        this.message = reply.status === 'success' ? successKey : reasonText(reply.message);
      } catch (error) {
        passOnUnexpected(error);
        this.message = 'error_occurred';
      }
    });
  }

  /** Deletes the account; `userPrincipal` and the session stay until `logoutUser`. */
  async userDeletion(): Promise<void> {
    await this.busy(async () => {
      this.message = '';
      try {
        const user = this.userPrincipal;
        if (user === null) {
          this.message = 'delete_user_error';
          return;
        }
        await this.ensureSessionForOwnData();
        const response = await deleteUserById(this.endpoints, user.id);
        if (response.status !== 200 || !isSuccess(response.json(), 'The deletion reply')) {
          this.message = 'delete_user_error';
          return;
        }
        await StorageService.removeUserData();
        // Nothing more arrives for a deleted account; logoutUser follows.
        this.signedIn.value = false;
        this.message = 'delete_user_successful';
      } catch (error) {
        passOnUnexpected(error);
        this.message = 'error_occurred';
      }
    });
  }

  /**
   * Signs out: forgets the user and the stored record, and ends the server session. Until the
   * server confirms the end a mark stays stored, and the next start (or sign-in) asks again: in
   * a browser the session cookie would otherwise stay live with nobody to end it.
   */
  async logoutUser(): Promise<void> {
    this.userPrincipal = null;
    this.signedIn.value = false;
    await StorageService.removeUserData();
    // Marked before asking: a tab closed before the answer leaves the mark too.
    await this.markLogoutPending(true);
    // Empties the session id whatever the server answers.
    if (await this.sharedClient.destroySession()) await this.markLogoutPending(false);
  }

  /** Ends the session of a sign-out that the server never confirmed, if there is one. */
  finishPendingLogout(): Promise<void> {
    this.pendingLogout ??= (async () => {
      try {
        if (!(await this.logoutMarked())) return;
        if (await this.sharedClient.destroyStoredCookieSession()) {
          await this.markLogoutPending(false);
        }
      } finally {
        this.pendingLogout = null;
      }
    })();
    return this.pendingLogout;
  }

  // A store that fails to read or keep the mark is logged; signing in and out go on.
  private logoutMarked(): Promise<boolean> {
    return StorageService.isLogoutPending().catch((error: unknown) => {
      log.warn(`Storage: could not read the sign-out mark: ${errorText(error)}`);
      return false;
    });
  }

  private async markLogoutPending(pending: boolean): Promise<void> {
    try {
      await StorageService.setLogoutPending(pending);
    } catch (error) {
      log.warn(`Storage: could not keep the sign-out mark: ${errorText(error)}`);
    }
  }

  /** The ids of the chosen services, in their order, become the user's `serviceIds`. */
  setServices(items: readonly Service[], user: UserPrincipal): void {
    user.serviceIds = items.map((item) => item.id);
  }

  // ---- Content queries ----

  loadNotifications(): Promise<MNotification[]> {
    return content.loadNotifications(this);
  }

  sendReadNotifications(ids: readonly number[]): Promise<boolean> {
    return content.sendNotificationChange(this, 'update_notification', ids);
  }

  sendDeletedNotifications(ids: readonly number[]): Promise<boolean> {
    return content.sendNotificationChange(this, 'delete_notification', ids);
  }

  loadAppointments(): Promise<AppointmentModel[]> {
    return content.loadAppointments(this);
  }

  loadPrivacyPolice(): Promise<string> {
    return content.loadPrivacyPolice(this);
  }

  loadRequiredDocumentation(): Promise<RequiredDocModel | null> {
    return content.loadRequiredDocumentation(this);
  }

  loadRequiredServices(): Promise<Service[]> {
    return content.loadRequiredServices(this);
  }

  getServicesById(): Service[] {
    return content.getServicesById(this);
  }

  loadInsurances(): Promise<void> {
    return content.loadInsurances(this);
  }

  searchInsurance(id: number): MInsurance {
    return content.searchInsurance(this, id);
  }

  getBannerPrincipal(): Promise<void> {
    return content.getBannerPrincipal(this);
  }

  /** Language of the content queries: the signed-in user's (even ""), else the controller's. */
  contentLanguage(): string {
    return this.userPrincipal !== null ? this.userPrincipal.languageCode : this.languageCode;
  }
}
