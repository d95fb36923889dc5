import { ProfileLoading } from './profile_loading';

/** Sign-in: the OAuth authorization-code flow with PKCE, through the web or directly. */
export class ProfileAuth extends ProfileLoading {}
