/*
 * Checks the album search twice over: through a `Profile`, as the screens read it, and on
 * `AlbumSearch` directly. The sequence tests compare every result with a plain fold and scan of
 * all names, so an answer wrongly reused from an earlier search shows up as a difference. Other
 * tests rename an album or replace the list between two reads, which must discard what was
 * remembered.
 */
import { foldForSearch } from '@/tools/string_conversions';

import { makeAlbum } from '../../../test/builders';
import { Profile } from '../profile';
import { AlbumSearch } from './album_search';

// The search remembers folded names and recent matches; whatever is typed, it must give
// what a plain fold of every name would.
function plainFilter(profile: Profile): number[] {
  // A term of spaces becomes "" here, which every name includes, so the expected result is then
  // the full list.
  const term = foldForSearch(profile.searchTerm.trim());
  return profile.albums!.filter((a) => foldForSearch(a.name).includes(term)).map((a) => a.id!);
}

const names = ['Dům u lesa', 'Domy', 'Léto na Šumavě', 'Šumava v zimě', 'Letiště', 'dum'];

describe('filteredAlbums over a sequence of searches', () => {
  test.each([
    ['typing and backspacing', ['d', 'du', 'dům', 'du', 'd', 'do', 'dom']],
    ['a term that is not an extension', ['let', 'leto', 'eto', 'to n', 'ŠUM', 'umav']],
    ['spaces around the term are trimmed', [' ', 'a ', ' u ', 'u l', ' u l ', 'u  ']],
  ])('%s', (_, sequence) => {
    const profile = new Profile();
    profile.albums = names.map((name, i) => makeAlbum({ id: i + 1, name }));
    // One profile serves the whole sequence, so each term meets the matches of those before it.
    // "d" finds ids 1, 2 and 6, "do" narrows these to 2, and the second "du" is answered from
    // memory. "eto" does not contain "leto", so it needs a scan of all names.
    for (const term of sequence) {
      profile.searchTerm = term;
      expect(profile.filteredAlbums!.map((a) => a.id)).toEqual(plainFilter(profile));
    }
  });

  test('a renamed album and a new list are searched afresh', () => {
    const profile = new Profile();
    profile.albums = names.map((name, i) => makeAlbum({ id: i + 1, name }));
    profile.searchTerm = 'sum';
    expect(profile.filteredAlbums!.map((a) => a.id)).toEqual([3, 4]);
    // The array stays the same object, so only comparing the names reveals the change; otherwise
    // the remembered matches of "sum" would come back without id 2.
    profile.albums[1].name = 'Sumec';
    expect(profile.filteredAlbums!.map((a) => a.id)).toEqual([2, 3, 4]);
    profile.albums = [makeAlbum({ id: 9, name: 'Šumná města' })];
    expect(profile.filteredAlbums!.map((a) => a.id)).toEqual([9]);
  });

  test('each read gives a new list, so a caller cannot change the next result', () => {
    const profile = new Profile();
    profile.albums = names.map((name, i) => makeAlbum({ id: i + 1, name }));
    profile.searchTerm = 'd';
    const first = profile.filteredAlbums!;
    // Emptying the result must leave the search intact: it remembers indexes and builds a new
    // array of albums from them on each read.
    first.length = 0;
    expect(profile.filteredAlbums).toHaveLength(3);
  });
});

describe('filteredAlbums', () => {
  const names = ['Dům u lesa', 'Léto', 'Domy', 'DŮM  dva', 'Zahrada '];

  function profileWith(albumNames: string[] | null): Profile {
    const profile = new Profile();
    profile.albums = albumNames?.map((name, id) => makeAlbum({ id, name })) ?? null;
    return profile;
  }

  test.each([
    ['DUM', ['Dům u lesa', 'DŮM  dva']],
    ['dům', ['Dům u lesa', 'DŮM  dva']],
    ['lÉTO', ['Léto']],
    ['o', ['Léto', 'Domy']],
    ['m  d', ['DŮM  dva']],
    ['  domy ', ['Domy']],
    ['\tdum u\n', ['Dům u lesa']],
    [' ', names],
    ['  ', names],
    ['xyz', []],
  ])('term %p finds %p in list order', (term, expected) => {
    // Only the ends of a term are trimmed. The two spaces inside "m  d" must match as they stand.
    const profile = profileWith(names);
    profile.searchTerm = term;
    expect(profile.filteredAlbums?.map((a) => a.name)).toEqual(expected);
  });

  test.each(['', '   '])('the term %p gives the list object itself', (term) => {
    const profile = profileWith(names);
    profile.searchTerm = term;
    expect(profile.filteredAlbums).toBe(profile.albums);
  });

  test('with no albums loaded any term gives null', () => {
    const profile = profileWith(null);
    profile.searchTerm = 'dum';
    expect(profile.filteredAlbums).toBeNull();
  });

  test('follows a renamed album and a replaced list', () => {
    const profile = profileWith(names);
    profile.searchTerm = 'sad';
    expect(profile.filteredAlbums).toEqual([]);
    // The search has just remembered that "sad" matches nothing, and the rename has to drop that
    // empty answer too.
    profile.albums![1].name = 'Sad';
    expect(profile.filteredAlbums?.map((a) => a.name)).toEqual(['Sad']);
    profile.albums = [makeAlbum({ name: 'Vinný sád' })];
    expect(profile.filteredAlbums?.map((a) => a.name)).toEqual(['Vinný sád']);
  });

  test('setting the term notifies', () => {
    const profile = profileWith(names);
    const listener = jest.fn();
    profile.addListener(listener);
    profile.searchTerm = 'd';
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the search alone', () => {
  const albums = ['Dům u lesa', 'Domy', 'Léto'].map((name, id) => makeAlbum({ id, name }));

  test.each([
    ['dum', [0]],
    ['DŮM', [0]],
    ['do', [1]],
    ['o', [1, 2]],
    ['leto ', [2]],
    ['x', []],
  ])('%p finds the albums %p', (term, ids) => {
    expect(new AlbumSearch().filter(albums, term)?.map((a) => a.id)).toEqual(ids);
  });

  test('gives the list itself for a blank term and null for no list', () => {
    const search = new AlbumSearch();
    expect(search.filter(albums, ' \t')).toBe(albums);
    expect(search.filter(null, 'dum')).toBeNull();
  });

  test('a list of the same names in another order is searched in its own order', () => {
    const search = new AlbumSearch();
    expect(search.filter(albums, 'o')?.map((a) => a.id)).toEqual([1, 2]);
    const reversed = [...albums].reverse();
    // The remembered indexes for "o" are 1 and 2, which in the reversed array would pick ids 1 and
    // 0. The new array forces a fresh scan that finds indexes 0 and 1, ids 2 and 1.
    expect(search.filter(reversed, 'o')?.map((a) => a.id)).toEqual([2, 1]);
  });
});
