import type { Profile } from '@/models/profile';

/**
 * A stand-in for `@/models/profile` whose Profile keeps a handle on the last one made, for
 * tests of the root, which makes its own:
 * `jest.mock('@/models/profile', () => jest.requireActual('../../test/recorded_profile').recordedProfileModule())`.
 */
export function recordedProfileModule() {
  const actual = jest.requireActual('@/models/profile');
  class RecordedProfile extends actual.Profile {
    static last: Profile | null = null;
    constructor() {
      super();
      RecordedProfile.last = this as unknown as Profile;
    }
  }
  return { Profile: RecordedProfile };
}

/** The Profile made last, where `@/models/profile` is the recorded stand-in. */
export function lastProfile(): Profile {
  return (jest.requireMock('@/models/profile') as { Profile: { last: Profile } }).Profile.last;
}
