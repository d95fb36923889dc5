/*
 * Checks that Profile's filteredAlbums gives the same ids as plainFilter, which folds every name
 * anew for each search. The tests keep one profile through several searches, since results
 * remembered from one term could only spoil a later one.
 */
import { foldForSearch } from '@/tools/string_conversions';

import { makeAlbum } from '../../test/builders';
import { Profile } from './profile';

// The search remembers folded names and recent matches; whatever is typed, it must give
// what a plain fold of every name would.
function plainFilter(profile: Profile): number[] {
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
    // The array stays the same and only a name in it changes, so remembering results by the
    // identity of the list would miss album 2.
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
    first.length = 0;
    // The term matches ids 1, 2 and 6; emptying the first result must not empty this one.
    expect(profile.filteredAlbums).toHaveLength(3);
  });
});
