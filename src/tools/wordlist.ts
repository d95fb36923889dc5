import { wordListWords } from './wordlist_words';

/** The built-in Czech words of the test album generator, and a random pick of one. */
export class WordList {
  readonly words: readonly string[] = wordListWords;

  /** `random` gives numbers from 0 (included) to 1; unseeded by default, so runs differ. */
  constructor(private readonly _random: () => number = Math.random) {}

  /** One word, each with the same chance. */
  randomWord(): string {
    const index = Math.floor(this._random() * this.words.length);
    return this.words[Math.min(index, this.words.length - 1)];
  }
}
