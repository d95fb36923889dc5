/*
 * Pins the content and order of the built-in word list and the edges of its random pick. The list
 * and its accented subset are computed once at load and shared; the pick test builds its own lists
 * with a fixed number as the random source.
 */
import { WordList } from './wordlist';

const words = new WordList().words;
const accented = words.filter((word) => /[^a-z]/.test(word));
/**
 * NFD splits a letter from its accent, and the replace drops the combining mark: "abatyše" gives
 * "abatyse".
 */
const plain = (word: string) => word.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

describe('the word list', () => {
  test('1876 different lower-case words from "abatyse" to "ačkoliv", all beginning with "a"', () => {
    expect(words).toHaveLength(1876);
    expect(new Set(words).size).toBe(1876);
    expect([words[0], words.at(-1)]).toEqual(['abatyse', 'ačkoliv']);
    expect(words.every((word) => word.startsWith('a') && word === word.toLowerCase())).toBe(true);
  });

  test('its counts by length', () => {
    const counts: Record<number, number> = {};
    for (const word of words) counts[[...word].length] = (counts[[...word].length] ?? 0) + 1;
    expect(counts).toEqual({ 8: 1056, 7: 375, 6: 241, 5: 124, 4: 50, 3: 15, 2: 15 });
  });

  test('603 words with the Czech accents, each right after its twin in plain letters', () => {
    expect([accented.length, words.length - accented.length]).toEqual([603, 1273]);
    const letters = new Set(accented.join('').replace(/[a-z]/g, ''));
    expect([...letters].sort()).toEqual([...'áíéůěýčšžřóňť'].sort());
    // The words are unique, so indexOf finds the exact position; an accented word at index 0 would
    // fail against undefined.
    for (const word of accented) expect(words[words.indexOf(word) - 1]).toBe(plain(word));
  });

  test('the samples come in their order', () => {
    const samples = [
      ['abatyse', 'abatyše', 'abdikace', 'abdikaci'],
      ['abeced', 'abeceda'],
      ['adept', 'adepta'],
      ['adeptech', 'adeptově', 'adeptový'],
      ['azyl', 'azylu', 'aš', 'ať', 'aťsi', 'až', 'ač', 'ačkoli', 'ačkoliv'],
    ].flat();
    const positions = samples.map((sample) => words.indexOf(sample));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would make the comparison pass trivially.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(positions.slice(0, 2)).toEqual([0, 1]);
  });

  // 0.99999999 × 1876 floors to 1875, the last index; 1 gives 1876, which randomWord clamps to
  // 1875.
  test.each([
    [0, 'abatyse'],
    [0.99999999, 'ačkoliv'],
    [1, 'ačkoliv'],
  ])('a random number %p picks %p', (random, word) => {
    expect(new WordList(() => random).randomWord()).toBe(word);
  });
});
