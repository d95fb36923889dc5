import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AlbumContext, useAlbum } from '@/components/model_context';
import { useScreenNavigation } from '@/components/screen_navigation';
import { RouteGate } from '@/navigation/route_gate';
import type { PageProps, RootStackParamList } from '@/navigation/route_params';
import type { AlbumKey } from '@/navigation/route_records';
import { useRouteAlbum, useRouteRecords } from '@/navigation/use_route_records';

import { AlbumDetailPage } from '../album_detail_page';

/** Publishes the route's album to the album screen, which re-renders on its notifications. */
export function AlbumDetailWrapper({ route }: PageProps<'albumDetail'>) {
  const resolution = useRouteAlbum(route.params.albumId);
  return (
    <RouteGate resolution={resolution} background="#EEEEEE">
      {(album) => (
        <AlbumContext.Provider value={album}>
          <KeyedById albumKey={route.params.albumId} />
          <AlbumDetailPage />
        </AlbumContext.Provider>
      )}
    </RouteGate>
  );
}

/**
 * A new album's screen opens before the server has given the album its id; once it has,
 * the route names the album by it (and the browser's address shows it).
 */
function KeyedById({ albumKey }: { albumKey: AlbumKey }) {
  const album = useAlbum();
  const records = useRouteRecords();
  const navigation =
    useScreenNavigation<NativeStackNavigationProp<RootStackParamList, 'albumDetail'>>();
  const id = album.id;
  useEffect(() => {
    if (id !== null && id !== albumKey) navigation.setParams({ albumId: records.keyOf(album) });
  }, [id, albumKey, album, records, navigation]);
  return null;
}
