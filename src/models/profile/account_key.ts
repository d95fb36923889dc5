import type { User } from '../user';

/** The key of the account's data on the device: the user's id, or his nick without one. */
export function accountKeyOf(user: User | null): string | null {
  if (user === null) return null;
  if (user.userId !== null) return String(user.userId);
  return user.nick !== null ? `nick:${user.nick}` : null;
}
