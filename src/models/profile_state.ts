import { getPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';
import { currentStackTrace, print } from '@/tools/console';
import { foldForSearch, formatLogTimestamp } from '@/tools/string_conversions';

import type { Album } from './album';
import { APIStatus } from './api_status';
import { ChangeNotifier } from './change_notifier';
import { debugSettings } from './debug_settings';
import { UploadPool } from './upload_pool';
import type { User } from './user';

const internalLogLimit = 1000;
const recentSearchLimit = 16;

// Process-wide settings behind the statics of Profile. They are reached through static
// accessors so that `Profile.x = ...` and reads from any layer of the class see one value.
const settings = {
  simultaneousUploads: 3,
  apiClientId: null as string | null,
  appVersion: '',
  appBuildNumber: '',
  internalLog: [] as string[],
};

/**
 * The fields, settings, notification, internal log and search filter of the account
 * state. The operations of each concern are layered on top of it, ending in `Profile`.
 */
export class ProfileState extends ChangeNotifier {
  upladPool = new UploadPool(settings.simultaneousUploads);
  readonly apiClient = new HttpClient();
  readonly tokenClient = new HttpClient();
  readonly apiStatus = new APIStatus();
  private _searchTerm = '';
  user: User | null = null;
  albums: Album[] | null = null;
  nextAlbumsUrl: string | null = null;
  autoLoginInProgress = true;
  protected _codeVerifier = '';
  protected _codeChallenge: string | null = null;
  protected _stateStr: string | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  uploadTotalCount = 0;
  uploadSuccessCount = 0;
  uploadFailCount = 0;
  private _albumWidth = 200.0;
  private _photoWidth = 200.0;
  // Counts the sessions that ended. An operation notes it before it waits; an answer that
  // arrives after a logout belongs to a session that is over and is dropped.
  private _endedSessions = 0;

  // The album list the fold below belongs to; folding each name once per list keeps
  // the search cheap on every keystroke.
  private _foldedFor: Album[] | null = null;
  private _foldedSource: string[] = [];
  private _foldedNames: string[] = [];
  // Recent searches over that list (folded term, indexes of the matches). A name that
  // contains a term contains every part of it, so a longer term only narrows the matches
  // of a shorter one it contains, and a backspace finds its term again.
  private _recentSearches: { term: string; matches: number[] }[] = [];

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
    return settings.simultaneousUploads;
  }
  static set simultaneousUploads(value: number) {
    settings.simultaneousUploads = value;
  }
  /** "5" on iOS, "6" on every other platform; fixed on first use. */
  static get apiClientId(): string {
    settings.apiClientId ??= getPlatform().os === 'ios' ? '5' : '6';
    return settings.apiClientId;
  }
  static get appVersion(): string {
    return settings.appVersion;
  }
  static set appVersion(value: string) {
    settings.appVersion = value;
  }
  static get appBuildNumber(): string {
    return settings.appBuildNumber;
  }
  static set appBuildNumber(value: string) {
    settings.appBuildNumber = value;
  }
  protected static get _internalLog(): string[] {
    return settings.internalLog;
  }

  get searchTerm(): string {
    return this._searchTerm;
  }
  set searchTerm(value: string) {
    this._searchTerm = value;
    this.notifyListeners();
  }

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

  /** The current session, for `_sessionEnded` after a wait. */
  protected get _session(): number {
    return this._endedSessions;
  }

  protected _sessionEnded(session: number): boolean {
    return session !== this._endedSessions;
  }

  /** Ends the signed-in session: answers still under way are dropped, its search goes. */
  protected _endSession(): void {
    this._endedSessions += 1;
    this._searchTerm = '';
  }

  /** The "authorization" value of every REST request. */
  get bearerToken(): string {
    return `Bearer ${this.accessToken}`;
  }

  get hasMorePhotosToUpload(): boolean {
    return this.uploadSuccessCount + this.uploadFailCount < this.uploadTotalCount;
  }

  get uploadInProgress(): boolean {
    return this.uploadTotalCount > 0;
  }

  /**
   * The albums whose folded name contains the folded search term, in list order. Spaces
   * around the term are typing noise, not part of a name.
   */
  get filteredAlbums(): Album[] | null {
    const albums = this.albums;
    const trimmed = this._searchTerm.trim();
    if (albums === null || trimmed === '') return albums;
    const term = foldForSearch(trimmed);
    const names = this._foldedNamesOf(albums);
    const matches = this._matchesOf(term, names);
    return matches.map((index) => albums[index]);
  }

  private _matchesOf(term: string, names: string[]): number[] {
    let narrowest: number[] | null = null;
    for (const recent of this._recentSearches) {
      if (recent.term === term) return recent.matches;
      if (
        term.includes(recent.term) &&
        (narrowest === null || recent.matches.length < narrowest.length)
      ) {
        narrowest = recent.matches;
      }
    }
    const matches: number[] = [];
    if (narrowest === null) {
      for (let index = 0; index < names.length; index++) {
        if (names[index].includes(term)) matches.push(index);
      }
    } else {
      for (const index of narrowest) if (names[index].includes(term)) matches.push(index);
    }
    this._recentSearches.unshift({ term, matches });
    if (this._recentSearches.length > recentSearchLimit) this._recentSearches.pop();
    return matches;
  }

  private _foldedNamesOf(albums: Album[]): string[] {
    let stale = this._foldedFor !== albums || this._foldedNames.length !== albums.length;
    for (let index = 0; !stale && index < albums.length; index++) {
      stale = this._foldedSource[index] !== albums[index].name;
    }
    if (stale) {
      this._foldedFor = albums;
      this._foldedSource = albums.map((album) => album.name);
      this._foldedNames = this._foldedSource.map(foldForSearch);
      this._recentSearches = [];
    }
    return this._foldedNames;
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

  static addInternalLog(message: string): void {
    const log = settings.internalLog;
    log.push(`${formatLogTimestamp(new Date())} - ${message}`);
    if (log.length > internalLogLimit) log.splice(0, log.length - internalLogLimit);
  }

  static get internalLogAsString(): string {
    return settings.internalLog.join('\n');
  }

  /** Secrets in console lines: the first characters and "...", never the whole value. */
  static _shortenString(str: string | null | undefined, maxLength = 10): string {
    if (str === null || str === undefined) return 'null';
    return `${str.substring(0, maxLength)}...`;
  }

  protected async _findAppVersion(): Promise<void> {
    const appInfo = getPlatform().appInfo;
    try {
      ProfileState.appVersion = await appInfo.getVersionName();
    } catch {
      ProfileState.appVersion = 'unknow';
    }
    try {
      ProfileState.appBuildNumber = await appInfo.getBuildNumber();
    } catch {
      ProfileState.appBuildNumber = 'unknown';
    }
  }
}
