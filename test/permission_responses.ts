import type { PermissionResponse } from 'expo';

interface ResponseParts {
  status?: 'granted' | 'denied' | 'undetermined';
  canAskAgain?: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** A permission answer as the Expo modules give it, granted unless told otherwise. */
export function permissionResponse({ status = 'granted', ...rest }: ResponseParts = {}) {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
    ...rest,
  } as PermissionResponse;
}
