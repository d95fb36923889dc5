/*
 * Holds a profile as read-only fields and derives from them what a screen shows. An answer passes
 * through fromJson, whose field readers throw a TypeError on a wrong type, and then through the
 * constructor. The getters treat null and empty text alike, by way of one shared check.
 */
import { PlaceholderImages } from '@/services/placeholder_images';

import { ChangeNotifier } from './change_notifier';
import { asJsonMap, serverIdOrNull, textOrNull } from './json_fields';

/**
 * Leaving a field out and passing null differ: the constructor's defaults replace undefined only,
 * while null is kept.
 */
export interface UserFields {
  email?: string | null;
  nick?: string | null;
  shareUrl?: string | null;
  userId?: number | null;
  fullName?: string | null;
  avatarUrl?: string | null;
  coverUrl?: string | null;
}

/** The signed-in user's public profile. Profile replaces the whole object, never edits it. */
export class User extends ChangeNotifier {
  readonly email: string | null;
  readonly nick: string | null;
  readonly shareUrl: string | null;
  readonly userId: number | null;
  readonly fullName: string | null;
  readonly avatarUrl: string | null;
  readonly coverUrl: string | null;

  /**
   * The default of the whole argument lets new User() work without any fields.
   */
  constructor({
    email = null,
    nick = null,
    shareUrl = null,
    userId = null,
    fullName = 'Full Name',
    avatarUrl = PlaceholderImages.url(200, 200, '?v=user'),
    coverUrl = null,
  }: UserFields = {}) {
    super();
    this.email = email;
    this.nick = nick;
    this.shareUrl = shareUrl;
    this.userId = userId;
    this.fullName = fullName;
    this.avatarUrl = avatarUrl;
    this.coverUrl = coverUrl;
  }

  /** Every value is passed explicitly, so a missing key gives null, not the default. */
  static fromJson(value: unknown): User {
    const json = asJsonMap(value, 'profile');
    return new User({
      email: textOrNull(json, 'email'),
      nick: textOrNull(json, 'username'),
      shareUrl: textOrNull(json, 'share_url'),
      userId: serverIdOrNull(json, 'id'),
      fullName: textOrNull(json, 'name'),
      avatarUrl: textOrNull(json, 'avatar_url'),
      coverUrl: textOrNull(json, 'cover_url'),
    });
  }

  /**
   * Falls back to the user name, so it is null when neither name is known.
   */
  get niceTitle(): string | null {
    return isFilled(this.fullName) ? this.fullName : this.nick;
  }

  /**
   * The user name appears here only when the full name holds the title: "Jana Nováková" over
   * "demo", but "demo" over an empty line.
   */
  get niceSubtitle(): string {
    return isFilled(this.fullName) ? (this.nick ?? '') : '';
  }

  get hasAvatar(): boolean {
    return isFilled(this.avatarUrl);
  }

  get hasCoverImage(): boolean {
    return isFilled(this.coverUrl);
  }
}

function isFilled(value: string | null): value is string {
  return value !== null && value !== '';
}
