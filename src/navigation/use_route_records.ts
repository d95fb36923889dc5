import { useProfileModel } from '@/components/model_context';
import { useScreenNavigation } from '@/components/screen_navigation';
import { texts } from '@/components/texts';
import { Album } from '@/models/album';
import type { Photo } from '@/models/photo';
import { MirvoAPI } from '@/services/mirvo_api';

import { findMediumIndex } from './medium_lookup';
import { type AlbumKey, type RouteRecords, routeRecordsOf } from './route_records';
import {
  leaveWithToast,
  RecordNotFound,
  type Resolution,
  useRouteRecord,
} from './use_route_record';

/** The route records of the app's Profile, for screens that hand records to the next one. */
export function useRouteRecords(): RouteRecords {
  return routeRecordsOf(useProfileModel());
}

function isServerId(key: AlbumKey | number): key is number {
  return typeof key === 'number' && Number.isSafeInteger(key) && key > 0;
}

/** The album a route names; one out of reach leaves for the home with a toast. */
export function useRouteAlbum(key: AlbumKey): Resolution<Album> {
  const profile = useProfileModel();
  const navigation = useScreenNavigation();
  const records = routeRecordsOf(profile);
  return useRouteRecord({
    key: `album ${key}`,
    find: () => records.album(key),
    load: () =>
      isServerId(key)
        ? records.loadAlbum(key, async (id) => new Album(await MirvoAPI.getAlbum(profile, id)))
        : Promise.reject(new RecordNotFound('album')),
    notFound: () => leaveWithToast(() => navigation.popToTop(), texts.albumNotFound),
  });
}

/**
 * Where the medium a route names stands in the album's media, loading pages of them as far
 * as it takes. One the album does not hold leaves for the album, which lies below.
 */
export function useRouteMediumIndex(album: Album, mediumId: number): Resolution<number> {
  const profile = useProfileModel();
  const navigation = useScreenNavigation();
  return useRouteRecord({
    key: `medium ${mediumId}`,
    find: () => {
      const index = album.photos?.findIndex((photo) => photo.id === mediumId) ?? -1;
      return index >= 0 ? index : undefined;
    },
    load: async () => {
      const index = await findMediumIndex(album, profile, mediumId);
      if (index < 0) throw new RecordNotFound('medium');
      return index;
    },
    notFound: () => leaveWithToast(() => navigation.goBack(), texts.mediumNotFound),
  });
}

/** The video a route names; a photo, or a medium out of reach, leaves for the home. */
export function useRouteVideo(mediumId: number): Resolution<Photo> {
  const profile = useProfileModel();
  const navigation = useScreenNavigation();
  const records = routeRecordsOf(profile);
  return useRouteRecord({
    key: `video ${mediumId}`,
    find: () => records.medium(mediumId),
    load: async () => {
      if (!isServerId(mediumId)) throw new RecordNotFound('video');
      const photo = await MirvoAPI.getPhoto(profile, mediumId);
      if (!photo.isVideo) throw new RecordNotFound('video');
      records.keyOfMedium(photo);
      return photo;
    },
    notFound: () => leaveWithToast(() => navigation.popToTop(), texts.videoNotFound),
  });
}
