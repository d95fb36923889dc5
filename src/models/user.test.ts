/*
 * Tests how a profile answer becomes a User, what the derived titles and flags make of empty
 * values, and where the constructor's defaults apply. One complete answer serves as the base, and
 * single keys are overridden.
 */
import { User } from './user';

const profileAnswer = {
  email: 'demo@mirvo.cz',
  username: 'demo',
  share_url: 'https://www.mirvo.cz/demo',
  id: 42,
  name: 'Jana Nováková',
  avatar_url: 'https://img.mirvo.cz/a.jpg',
  cover_url: '',
};

describe('User.fromJson', () => {
  test('maps the profile answer', () => {
    const user = User.fromJson(profileAnswer);
    expect(user).toMatchObject({
      email: 'demo@mirvo.cz',
      nick: 'demo',
      shareUrl: 'https://www.mirvo.cz/demo',
      userId: 42,
      fullName: 'Jana Nováková',
      avatarUrl: 'https://img.mirvo.cz/a.jpg',
      coverUrl: '',
    });
    expect([user.niceTitle, user.niceSubtitle]).toEqual(['Jana Nováková', 'demo']);
    expect([user.hasAvatar, user.hasCoverImage]).toEqual([true, false]);
  });

  // Empty text and null both count as no name, so the user name moves up into the title and the
  // subtitle stays empty instead of repeating it.
  test.each([[''], [null]])('a name of %p shows the user name alone', (name) => {
    const user = User.fromJson({ ...profileAnswer, name });
    expect([user.niceTitle, user.niceSubtitle]).toEqual(['demo', '']);
  });

  // With defaults in play, a profile without a name would be shown as "Full Name".
  test('missing keys give null, not the constructor defaults', () => {
    const user = User.fromJson({ username: 'demo' });
    expect([user.fullName, user.avatarUrl]).toEqual([null, null]);
    expect(user.hasAvatar).toBe(false);
  });

  test('the constructor defaults to a placeholder name and avatar', () => {
    const user = new User();
    expect(user.fullName).toBe('Full Name');
    expect(user.avatarUrl).toMatch(/\/200\/200\?v=user$/);
  });

  // The overrides are spread last, so exactly one key of a valid answer is wrong in each case.
  test.each([
    ['id a text', { id: '42' }],
    ['username a number', { username: 7 }],
    ['avatar_url an object', { avatar_url: {} }],
  ])('fails with a type error when %s', (_, overrides) => {
    expect(() => User.fromJson({ ...profileAnswer, ...overrides })).toThrow(TypeError);
  });
});
