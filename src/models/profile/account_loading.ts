import { MalformedAnswerError, MirvoAPI } from '@/services/mirvo_api';
import { dropIfEnded, type MirvoSession, type SessionMarks } from '@/services/mirvo_session';

import { APIStatus } from '../api_status';
import type { JsonMap } from '../json_fields';
import type { User } from '../user';

type FeatureField = 'videoUpload' | 'photoUpload';
type LimitField = Exclude<keyof APIStatus, FeatureField>;

// The keys of the status answer, copied in this order into APIStatus.
const featureKeys: [string, FeatureField][] = [
  ['video-upload', 'videoUpload'],
  ['photo-upload', 'photoUpload'],
];
const configurationKeys: [string, LimitField][] = [
  ['video-duration-limit', 'videoDurationLimit'],
  ['video-filesize-limit', 'videoFilesizeLimit'],
  ['photo-long-edge-limit', 'photoLongEdgeLimit'],
  ['photo-image-quality', 'photoImageQuality'],
];

export interface AccountLoadingDependencies {
  /** The session the requests go through. */
  api: MirvoSession;
  marks: SessionMarks;
}

/** The signed-in user and the server's features and limits, as the server reports them. */
export class AccountLoading {
  private readonly _api: MirvoSession;
  private readonly _marks: SessionMarks;
  private _user: User | null = null;
  private readonly _apiStatus = new APIStatus();

  constructor({ api, marks }: AccountLoadingDependencies) {
    this._api = api;
    this._marks = marks;
  }

  /** The signed-in user; null means signed out. Set without notification. */
  get user(): User | null {
    return this._user;
  }
  set user(value: User | null) {
    this._user = value;
  }

  /** The server's limits; one object for the whole process, updated in place. */
  get apiStatus(): APIStatus {
    return this._apiStatus;
  }

  /** Reloads the user; null when the server answers with a success other than 200. */
  async updateUser(): Promise<void> {
    const mark = this._marks.mark;
    const user = await MirvoAPI.getProfile(this._api).catch(dropIfEnded);
    if (user !== undefined && !this._marks.hasEnded(mark)) this._user = user;
  }

  async updateProfile(): Promise<void> {
    const mark = this._marks.mark;
    await this.updateUser();
    if (!this._marks.hasEnded(mark)) await this.updateAPIStatus();
  }

  /**
   * Copies the server's features and limits into `apiStatus` in place. A missing or null
   * value keeps the previous one; a value of the wrong type fails, after the fields before
   * it have been copied.
   */
  async updateAPIStatus(): Promise<void> {
    const answer = await MirvoAPI.getAPIStatus(this._api).catch(dropIfEnded);
    if (answer === undefined) return;
    if (answer === null) {
      throw new MalformedAnswerError('updateAPIStatus', 'the server sent no status object');
    }
    this.applyStatusAnswer(answer);
  }

  /** Copies a status answer (fresh or kept on the device) into `apiStatus`, as above. */
  applyStatusAnswer(answer: JsonMap): void {
    const features = section(answer, 'features');
    for (const [key, field] of featureKeys) {
      const value = features[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
      this._apiStatus[field] = value;
    }
    const configuration = section(answer, 'configuration');
    for (const [key, field] of configurationKeys) {
      const value = configuration[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw wrongType(key, 'an integer');
      this._apiStatus[field] = value;
    }
  }
}

function section(answer: JsonMap, key: string): JsonMap {
  const value = answer[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(key, 'an object');
  return value as JsonMap;
}

function wrongType(key: string, expected: string): MalformedAnswerError {
  return new MalformedAnswerError('updateAPIStatus', `"${key}" is not ${expected}`);
}
