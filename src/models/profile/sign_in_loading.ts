import { describeError } from '@/services/http_masking';
import { print } from '@/tools/console';

import type { User } from '../user';

export interface SignInLoadingDependencies {
  account: {
    readonly user: User | null;
    updateUser(): Promise<void>;
    updateAPIStatus(): Promise<void>;
  };
  albums: {
    prefetchFirstPage(): void;
    dropPrefetch(): void;
    fetchAlbums(): Promise<void>;
  };
}

/**
 * What a sign-in (web, direct or at start) loads before the home shows: the user must
 * load, while a status that fails to load is printed and the limits stay as they are, so
 * an outage of the status endpoint alone locks nobody out. The first page of the albums,
 * which the home shows first, is asked for together with them (the three requests do not
 * depend on each other) and kept once the user is known; the load ends when it is there,
 * so the home comes with its grid. A page that fails to load is printed, and the home asks
 * again.
 */
export class SignInLoading {
  private readonly _account: SignInLoadingDependencies['account'];
  private readonly _albums: SignInLoadingDependencies['albums'];

  constructor({ account, albums }: SignInLoadingDependencies) {
    this._account = account;
    this._albums = albums;
  }

  /** Fails when the user does not load; nothing else fails it. */
  async load(): Promise<void> {
    this._albums.prefetchFirstPage();
    const status = this._account.updateAPIStatus().catch((error: unknown) => {
      print(`Loading the server status failed, the limits stay: ${describeError(error)}`);
    });
    try {
      await Promise.all([this._account.updateUser(), status]);
    } finally {
      if (this._account.user === null) this._albums.dropPrefetch();
    }
    await this._albums.fetchAlbums().catch((error: unknown) => {
      print(`Loading the albums failed: ${describeError(error)}`);
    });
  }
}
