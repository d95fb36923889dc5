import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AlbumContext, useAlbum } from '@/components/model_context';
import type { AlbumKey } from '@/components/route_records';
import { useRouteAlbum, useRouteRecords } from '@/components/use_route_records';
import type { PageProps, RootStackParamList } from '@/route_params';

import { AlbumDetailPage } from './album_detail_page';
import { RouteGate } from './route_gate';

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
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'albumDetail'>>();
  const id = album.id;
  useEffect(() => {
    if (id !== null && id !== albumKey) navigation.setParams({ albumId: records.keyOf(album) });
  }, [id, albumKey, album, records, navigation]);
  return null;
}
