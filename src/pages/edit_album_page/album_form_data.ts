import type { Album } from '@/models/album';

/** The values the album form edits; they reach the album only when the form is saved. */
export class AlbumFormData {
  name = '';
  description = '';
  /** Null only for an album whose visibility the server left undecided. */
  isPublic: boolean | null = true;
  isCodeProtected = false;
  isNsfw = false;
  secureName = '';
  secureCode = '';

  static fromAlbum(album: Album): AlbumFormData {
    const data = new AlbumFormData();
    data.name = album.name;
    data.description = album.description;
    data.isPublic = album.isPublic;
    data.isNsfw = album.isNsfw;
    data.isCodeProtected = album.isCodeProtected;
    data.secureName = album.secureName;
    data.secureCode = album.secureCode;
    return data;
  }

  /** A new record with some values changed; this one stays as it is. */
  copyWith(values: Partial<AlbumFormData>): AlbumFormData {
    return Object.assign(new AlbumFormData(), this, values);
  }

  /** Writes the values into the album, the texts trimmed of spaces around them. */
  writeInto(album: Album): void {
    album.isPublic = this.isPublic;
    album.isNsfw = this.isNsfw;
    album.isCodeProtected = this.isCodeProtected;
    album.name = this.name.trim();
    album.description = this.description.trim();
    album.secureName = this.secureName.trim();
    album.secureCode = this.secureCode.trim();
  }
}
