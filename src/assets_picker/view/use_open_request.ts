import { useEffect, useState } from 'react';

import type { Completable, OpenRequests } from '../state/open_requests';

import { useScreenNavigation } from '@/components/screen_navigation';

/**
 * The request a picker screen was opened for. It is kept from the first build (the table
 * lets go of it once it completes); a screen without one (an address opened anew) has
 * nothing to do and goes back.
 */
export function useOpenRequest<Request extends Completable<Result>, Result>(
  table: OpenRequests<Request, Result>,
  requestId: string | undefined,
): Request | undefined {
  const navigation = useScreenNavigation();
  const [request] = useState(() => table.get(requestId));
  useEffect(() => {
    if (request === undefined) navigation.goBack();
  }, [navigation, request]);
  return request;
}
