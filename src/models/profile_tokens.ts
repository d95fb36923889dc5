import { ProfileAuth } from './profile_auth';

/** The token lifecycle: storage, auto-login, transparent refresh and logout. */
export class ProfileTokens extends ProfileAuth {}
