import { Album } from '@/models/album';
import type { Profile } from '@/models/profile';
import { HttpClient } from '@/services/http_client';
import { PlaceholderImages } from '@/services/placeholder_images';

import { sleep } from './tools';
import type { WordList } from './wordlist';

export interface GenerateOptions {
  albumCount?: number;
  imageCount?: number;
}

/**
 * Fills the account with test albums: each named by a random word and given photos of the
 * placeholder-image service, uploaded like any other photo. One step after another; the
 * first failure ends the run, and what was made stays.
 */
export class AssetsGenerator {
  constructor(
    readonly profile: Profile,
    readonly wordList: WordList,
  ) {}

  async generateAlbums({ albumCount = 1, imageCount = 1 }: GenerateOptions = {}): Promise<void> {
    for (let albumIndex = 0; albumIndex < albumCount; albumIndex++) {
      const album = Album.empty();
      album.name = this.wordList.randomWord();
      await this.profile.addAlbum(album);
      await sleep(1000);
      for (let imageIndex = 0; imageIndex < imageCount; imageIndex++) {
        // A client of its own: the placeholder service gets no token and no interceptor.
        const photo = await new HttpClient().getBytes(PlaceholderImages.url(1200, 800));
        await this.profile.uploadPhotos(album, [photo]);
      }
    }
  }
}
