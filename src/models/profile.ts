import { getPlatform } from '@/platform/platform';
import { HttpClient, type HttpResponse } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import type { MirvoSession } from '@/services/mirvo_session';
import type { UploadLocation } from '@/services/upload_protocol';
import { currentStackTrace, print } from '@/tools/console';
import { shortenString } from '@/tools/secret_masking';

import type { Album } from './album';
import type { APIStatus } from './api_status';
import { ChangeNotifier } from './change_notifier';
import { debugSettings } from './debug_settings';
import { AccountLoading } from './profile/account_loading';
import { AlbumList } from './profile/album_list';
import { accountKeyOf } from './profile/account_key';
import { AutoLogin } from './profile/auto_login';
import { Connectivity, isTransportFailure } from './profile/connectivity';
import { HomeCache, type KeptHome } from './profile/home_cache';
import { addInternalLog, internalLogAsString } from './profile/internal_log';
import { findAppVersion, profileSettings } from './profile/profile_settings';
import { Session, type TokenAnswer } from './profile/session';
import { type LoginUrlOptions, SignIn } from './profile/sign_in';
import { SignInLoading } from './profile/sign_in_loading';
import { TokenRefresh } from './profile/token_refresh';
import { type QueuedMedium, UploadQueue } from './profile/upload_queue';
import type { Photo } from './photo';
import type { Upload } from './upload';
import { UploadPool } from './upload_pool';
import type { UploadSource } from './upload_source';
import type { User } from './user';

/**
 * The account state of the app: one instance per process, created by the root and read
 * by every screen, the one model the UI subscribes to for it. It is made of parts that
 * each own their state (profile/): the session, the token refresh, the auto-login, the
 * sign-in, the account loading, the album list and the upload queue. This class creates
 * and wires them and hands every member the screens use on to the part that owns it.
 * Nothing in the constructor waits.
 */
export class Profile extends ChangeNotifier implements MirvoSession {
  readonly apiClient = new HttpClient();
  readonly tokenClient = new HttpClient();
  private readonly _uploads: UploadQueue;
  private readonly _session: Session;
  private readonly _account: AccountLoading;
  private readonly _albumList: AlbumList;
  private readonly _signIn: SignIn;
  private readonly _autoLogin: AutoLogin;
  private readonly _home = new HomeCache();
  private readonly _connectivity: Connectivity;
  /** The account whose kept home was shown at start. */
  private _shownAccount: string | null = null;
  private _albumWidth = 200.0;
  private _photoWidth = 200.0;

  constructor() {
    super();
    const { apiClient, tokenClient } = this;
    const notify = () => this.notifyListeners();
    this._connectivity = new Connectivity({ refresh: () => this._askAgain() });
    this._session = new Session({
      apiClient,
      notify,
      onEnded: () => {
        // What the device kept of the account leaves with it (a refused session too).
        void this._home.wipe(accountKeyOf(this._account.user));
        this._shownAccount = null;
        this._connectivity.forget();
        this._account.user = null;
        this._albumList.forget();
        this._uploads.endSession();
      },
    });
    const session = this._session;
    this._account = new AccountLoading({ api: session, marks: session });
    this._albumList = new AlbumList({
      api: session,
      marks: session,
      account: this._account,
      notify,
      keepFirstPage: (albums, next) => this._keepHome(albums, next),
    });
    this._uploads = new UploadQueue({
      api: session,
      marks: session,
      account: this._account,
      albumById: (id) => this._albumList.albums?.find((album) => album.id === id),
      limits: this._account.apiStatus,
      pool: new UploadPool(profileSettings.simultaneousUploads),
      notify,
    });
    const signInLoading = new SignInLoading({ account: this._account, albums: this._albumList });
    // Once the account is known, its media left in the queue by an earlier run go on.
    const loadSignedIn = async () => {
      await signInLoading.load();
      void this._uploads.resume();
    };
    addInternalLog('Profile constructor');
    if (debugSettings.debugEnabled) print('Profile provider - constructor - START');
    this._signIn = new SignIn({ apiClient, tokenClient, tokens: session, loadSignedIn, notify });
    void findAppVersion();
    const redirected = (link: unknown) =>
      this._signIn.onRedirected(link).catch((error: unknown) => print(describeError(error)));
    void this._signIn.startUri().then(redirected);
    getPlatform().nativeChannel.listenEvents((link) => void redirected(link));
    const refresh = new TokenRefresh({
      apiClient,
      tokenClient,
      tokens: session,
      onSessionRefused: () => session.logout(false),
    });
    this._connectivity.watch(apiClient);
    this._connectivity.watch(tokenClient);
    this._autoLogin = new AutoLogin({
      session,
      refresh,
      account: this._account,
      loadSignedIn,
      keptHome: { read: () => this._home.lastHome(), show: (kept) => this._showKept(kept) },
      // The entry queues the root's first render before the kept home is shown, and the next
      // frame can come before that render: the frame after it is the one with the home.
      homeDrawn: async () => {
        await getPlatform().afterNextFrame();
        await getPlatform().afterNextFrame();
      },
      connectivity: this._connectivity,
      notify,
    });
    void this._autoLogin.start();
    this._connectivity.start();
  }

  static get debugEnabled(): boolean {
    return debugSettings.debugEnabled;
  }
  static set debugEnabled(value: boolean) {
    debugSettings.debugEnabled = value;
  }
  static get debugUi(): boolean {
    return debugSettings.debugUi;
  }
  static set debugUi(value: boolean) {
    debugSettings.debugUi = value;
  }
  static get debugListeners(): boolean {
    return debugSettings.debugListeners;
  }
  static set debugListeners(value: boolean) {
    debugSettings.debugListeners = value;
  }
  static get debugTokenRefresh(): boolean {
    return debugSettings.debugTokenRefresh;
  }
  static set debugTokenRefresh(value: boolean) {
    debugSettings.debugTokenRefresh = value;
  }
  static get shortTokenLive(): boolean {
    return debugSettings.shortTokenLive;
  }
  static set shortTokenLive(value: boolean) {
    debugSettings.shortTokenLive = value;
  }
  static get simultaneousUploads(): number {
    return profileSettings.simultaneousUploads;
  }
  static set simultaneousUploads(value: number) {
    profileSettings.simultaneousUploads = value;
  }
  /** "5" on iOS, "6" on every other platform; fixed on first use. */
  static get apiClientId(): string {
    return profileSettings.apiClientId;
  }
  static get appVersion(): string {
    return profileSettings.appVersion;
  }
  static set appVersion(value: string) {
    profileSettings.appVersion = value;
  }
  static get appBuildNumber(): string {
    return profileSettings.appBuildNumber;
  }
  static set appBuildNumber(value: string) {
    profileSettings.appBuildNumber = value;
  }
  /** The service host of the OAuth endpoints. */
  static get baseOauthUrl(): string {
    return SignIn.baseOauthUrl;
  }

  static addInternalLog(message: string): void {
    addInternalLog(message);
  }

  static get internalLogAsString(): string {
    return internalLogAsString();
  }

  /** Secrets in console lines: the first characters and "...", never the whole value. */
  static _shortenString(str: string | null | undefined, maxLength = 10): string {
    return shortenString(str, maxLength);
  }

  // The upload queue.
  get upladPool(): UploadPool {
    return this._uploads.pool;
  }
  set upladPool(value: UploadPool) {
    this._uploads.pool = value;
  }
  get uploadTotalCount(): number {
    return this._uploads.totalCount;
  }
  set uploadTotalCount(value: number) {
    this._uploads.totalCount = value;
  }
  get uploadSuccessCount(): number {
    return this._uploads.successCount;
  }
  set uploadSuccessCount(value: number) {
    this._uploads.successCount = value;
  }
  get uploadFailCount(): number {
    return this._uploads.failCount;
  }
  set uploadFailCount(value: number) {
    this._uploads.failCount = value;
  }
  get hasMorePhotosToUpload(): boolean {
    return this._uploads.hasMorePhotosToUpload;
  }
  get uploadInProgress(): boolean {
    return this._uploads.uploadInProgress;
  }
  uploadPhotos(
    album: Album,
    assets: readonly UploadSource[],
    position: UploadLocation | null = null,
  ): Promise<void> {
    return this._uploads.uploadPhotos(album, assets, position);
  }
  checkUpload(upload: Upload, delay = 1): Promise<void> {
    return this._uploads.checkUpload(upload, delay);
  }
  /** Takes up the signed-in account's media left in the queue (every sign-in does). */
  resumeUploads(): Promise<void> {
    return this._uploads.resume();
  }
  /** The album's queued, unfinished and failed media, in queue order. */
  uploadsOf(album: Album): QueuedMedium[] {
    return this._uploads.mediaOf(album);
  }
  uploadThumbnail(medium: QueuedMedium, size: number): Promise<string | null> {
    return this._uploads.thumbnailOf(medium, size);
  }
  retryUpload(medium: QueuedMedium): Promise<void> {
    return this._uploads.retry(medium);
  }
  cancelUpload(medium: QueuedMedium): Promise<void> {
    return this._uploads.cancel(medium);
  }
  dismissUpload(medium: QueuedMedium): Promise<void> {
    return this._uploads.dismiss(medium);
  }
  /** Media of the signed-in account still to upload: a logout asks about them first. */
  get unfinishedUploadCount(): number {
    return this._uploads.unfinishedCount;
  }
  cancelUnfinishedUploads(): Promise<void> {
    return this._uploads.cancelUnfinished();
  }
  /** The album whose upload list a tap on the failure toast asked for. */
  get uploadListRequest(): number | null {
    return this._uploads.listRequest;
  }
  clearUploadListRequest(): void {
    this._uploads.clearListRequest();
  }

  // The session.
  get accessToken(): string | null {
    return this._session.accessToken;
  }
  set accessToken(value: string | null) {
    this._session.accessToken = value;
  }
  get refreshToken(): string | null {
    return this._session.refreshToken;
  }
  set refreshToken(value: string | null) {
    this._session.refreshToken = value;
  }
  /** The "authorization" value of every REST request. */
  get bearerToken(): string {
    return this._session.bearerToken;
  }
  get debugEnabled(): boolean {
    return this._session.debugEnabled;
  }
  get autoLoginInProgress(): boolean {
    return this._autoLogin.inProgress;
  }
  set autoLoginInProgress(value: boolean) {
    this._autoLogin.inProgress = value;
  }
  logout(clearPrefs = true): Promise<void> {
    return this._session.logout(clearPrefs);
  }
  /** The sign-in under way; it changes when one ends or another begins. */
  get mark(): number {
    return this._session.mark;
  }
  hasEnded(mark: number): boolean {
    return this._session.hasEnded(mark);
  }
  pinned(): MirvoSession {
    return this._session.pinned();
  }
  /** Both tokens of the signed-in session, stored after any store change asked for before. */
  replaceTokens(tokens: TokenAnswer): Promise<void> {
    return this._session.replaceTokens(tokens);
  }

  // The sign-in.
  loginUrl(options: LoginUrlOptions = {}): string {
    return this._signIn.loginUrl(options);
  }
  generateLoginUrl(options: LoginUrlOptions = {}): Promise<string> {
    return this._signIn.generateLoginUrl(options);
  }
  openLogin(service: string | null = null): Promise<boolean> {
    return this._signIn.openLogin(service);
  }
  startUri(): Promise<string | null> {
    return this._signIn.startUri();
  }
  loginWithCode(code: string): Promise<HttpResponse> {
    return this._signIn.loginWithCode(code);
  }
  directLogin(email: string, password: string): Promise<void> {
    return this._signIn.directLogin(email, password);
  }

  // The user and the server status.
  get user(): User | null {
    return this._account.user;
  }
  set user(value: User | null) {
    this._account.user = value;
  }
  get apiStatus(): APIStatus {
    return this._account.apiStatus;
  }
  updateUser(): Promise<void> {
    return this._account.updateUser();
  }
  updateProfile(): Promise<void> {
    return this._account.updateProfile();
  }
  updateAPIStatus(): Promise<void> {
    return this._account.updateAPIStatus();
  }

  // The album list.
  get albums(): Album[] | null {
    return this._albumList.albums;
  }
  set albums(value: Album[] | null) {
    this._albumList.albums = value;
  }
  get nextAlbumsUrl(): string | null {
    return this._albumList.nextAlbumsUrl;
  }
  set nextAlbumsUrl(value: string | null) {
    this._albumList.nextAlbumsUrl = value;
  }
  get searchTerm(): string {
    return this._albumList.searchTerm;
  }
  set searchTerm(value: string) {
    this._albumList.searchTerm = value;
  }
  get filteredAlbums(): Album[] | null {
    return this._albumList.filteredAlbums;
  }
  fetchAlbums(): Promise<void> {
    return this._albumList.fetchAlbums();
  }
  fetchMoreAlbums(): Promise<void> {
    return this._albumList.fetchMoreAlbums();
  }
  addAlbum(album: Album): Promise<void> {
    return this._albumList.addAlbum(album);
  }
  deleteAlbum(album: Album): Promise<void> {
    return this._albumList.deleteAlbum(album);
  }
  removeAlbum(album: Album): void {
    this._albumList.removeAlbum(album);
  }
  /** The user and the status, then the albums; a failure of the first stops the rest. */
  async refreshData(): Promise<void> {
    await this.updateProfile();
    await this.fetchAlbums();
  }

  // The kept home and the connection.
  /** Whether the service answers; while it does not, the screens show what the device kept. */
  get connectivity(): Connectivity {
    return this._connectivity;
  }

  /**
   * Loads the album's first page of media. The page the device kept for it shows while
   * the fresh one comes (and instead of it without a network, until the network is back);
   * the fresh page is kept for the next time. A load without a network does not fail: it
   * is made again when the network returns.
   */
  async loadAlbumMedia(album: Album): Promise<void> {
    const user = this.user;
    const albumId = album.id;
    const fresh = album.fetchPhotos(this);
    const stored =
      albumId === null || album.mediaLoaded
        ? Promise.resolve()
        : this._home.mediaPage(user, albumId).then((page) => {
            if (page !== null && page.items.length > 0) album.showStoredPage(page);
          });
    try {
      await fresh;
    } catch (error) {
      await stored;
      // No error per request without a network: the notice says it once, and the album
      // is asked for again when the network is back.
      if (isTransportFailure(error)) {
        this._connectivity.retryWhenBack(`album ${albumId}`, () => this.loadAlbumMedia(album));
        return;
      }
      throw error;
    }
    const firstPage: Photo[] = [...(album.photos ?? [])];
    void this._home.saveMediaPage(user, album, { items: firstPage, next: album.nextMediaUrl });
  }

  private _showKept(kept: KeptHome | null): boolean {
    if (kept === null) return false;
    this._account.user = kept.user;
    if (kept.limits !== null) {
      try {
        this._account.applyStatusAnswer(kept.limits);
      } catch {
        // Kept limits this app cannot read: the defaults serve until the fresh ones come.
      }
    }
    if (kept.albums !== null) this._albumList.showStored(kept.albums, kept.nextAlbumsUrl);
    this._shownAccount = kept.account;
    return true;
  }

  private _keepHome(albums: readonly Album[], next: string | null): void {
    const user = this._account.user;
    if (user === null) return;
    const account = accountKeyOf(user);
    // Another account than the one shown at start: the device keeps only the signed-in one.
    if (this._shownAccount !== null && this._shownAccount !== account) {
      void this._home.wipe(this._shownAccount);
    }
    this._shownAccount = account;
    void this._home.saveHome(user, this._account.apiStatus, albums, next);
  }

  /** The network is back and nothing in particular waits: the home's data afresh. */
  private _askAgain(): Promise<void> {
    return this.user === null ? Promise.resolve() : this.refreshData();
  }

  // The grid widths of the developer section.
  get albumWidth(): number {
    return this._albumWidth;
  }
  set albumWidth(value: number) {
    this._albumWidth = value;
    this.notifyListeners();
  }
  get photoWidth(): number {
    return this._photoWidth;
  }
  set photoWidth(value: number) {
    this._photoWidth = value;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    // Every notification of a development build is traced. A release build traces only
    // while debugListeners is on: a stack trace per change would flood users' device logs.
    if (getPlatform().isDevelopmentBuild || debugSettings.debugListeners) {
      print('Calling notify listeners:');
      print(currentStackTrace());
    }
    super.notifyListeners();
  }
}
