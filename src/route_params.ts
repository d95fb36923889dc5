import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Album } from '@/models/album';
import type { Photo } from '@/models/photo';

/** Every route of the app and the argument its screen expects. */
export type RootStackParamList = {
  home: undefined;
  albumDetail: { album: Album };
  auth: undefined;
  mirvoDirectAuth: undefined;
  profile: undefined;
  editAlbum: { album: Album };
  photoDetail: { album: Album; photoIndex: number };
  playground: undefined;
  test: undefined;
  videoPlayer: { photo: Photo };
  /** The picker and its viewer are handed their open request by identifier. */
  assetPicker: { requestId: string };
  assetPickerViewer: { requestId: string };
};

export type RouteName = keyof RootStackParamList;

export type PageProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
