import { foldForSearch } from '@/tools/string_conversions';

import type { Album } from '../album';

const recentSearchLimit = 16;

/**
 * The search over the album list: the albums whose folded name (accents removed, lower
 * case) contains the folded term. Folded names and recent matches are kept, so that every
 * keystroke stays cheap.
 */
export class AlbumSearch {
  // The album list the fold below belongs to; folding each name once per list keeps
  // the search cheap on every keystroke.
  private _foldedFor: Album[] | null = null;
  private _foldedSource: string[] = [];
  private _foldedNames: string[] = [];
  // Recent searches over that list (folded term, indexes of the matches). A name that
  // contains a term contains every part of it, so a longer term only narrows the matches
  // of a shorter one it contains, and a backspace finds its term again.
  private _recentSearches: { term: string; matches: number[] }[] = [];

  /**
   * The matching albums in list order, a new list each time. Spaces around the term are
   * typing noise, not part of a name: a term of spaces, like "", gives the list itself.
   */
  filter(albums: Album[] | null, term: string): Album[] | null {
    const trimmed = term.trim();
    if (albums === null || trimmed === '') return albums;
    const folded = foldForSearch(trimmed);
    const names = this._foldedNamesOf(albums);
    return this._matchesOf(folded, names).map((index) => albums[index]);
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
}
