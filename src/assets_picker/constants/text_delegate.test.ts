/*
 * Pins down that each text set hands out one shared instance, that the Czech labels end in the
 * space a count relies on, and how a video's length is written.
 */
import { CZTextDelegate, DefaultTextDelegate } from './text_delegate';

describe('text sets', () => {
  test('each set is one shared instance', () => {
    expect(new CZTextDelegate()).toBe(new CZTextDelegate());
    expect(new DefaultTextDelegate()).toBe(new DefaultTextDelegate());
    expect(new CZTextDelegate()).not.toBe(new DefaultTextDelegate());
  });

  test('the counts follow "Nahrát " and "Ukázat " without a further space', () => {
    const texts = new CZTextDelegate();
    expect(`${texts.confirm}(3/99)`).toBe('Nahrát (3/99)');
    expect(`${texts.preview}(3)`).toBe('Ukázat (3)');
  });

  // 3725 s gives floor(3725 / 60) = 62 minutes and 3725 % 60 = 5 seconds; two digits are a
  // minimum, so 6000 s keeps its three.
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('a video of %i s reads %s in both sets', (seconds, text) => {
    expect(new CZTextDelegate().videoIndicatorBuilder(seconds)).toBe(text);
    expect(new DefaultTextDelegate().videoIndicatorBuilder(seconds)).toBe(text);
  });
});
