import { ProfileState } from './profile_state';

/** Loading of the album list, the user and the server status. */
export class ProfileLoading extends ProfileState {}
