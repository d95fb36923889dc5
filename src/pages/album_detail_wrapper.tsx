import { AlbumContext } from '@/components/model_context';
import { routeArgument } from '@/components/route_argument';
import { Album } from '@/models/album';
import type { PageProps } from '@/route_params';

import { AlbumDetailPage } from './album_detail_page';

/** Publishes the route's album to the album screen, which re-renders on its notifications. */
export function AlbumDetailWrapper({ route }: PageProps<'albumDetail'>) {
  const album = routeArgument(route.params?.album, Album, 'albumDetail');
  return (
    <AlbumContext.Provider value={album}>
      <AlbumDetailPage />
    </AlbumContext.Provider>
  );
}
