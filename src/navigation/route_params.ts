import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AlbumKey } from './route_records';

/**
 * Every route of the app and the argument its screen expects. Arguments are plain data,
 * the keys of the records a screen shows: the navigation state is what a browser's address
 * and history are made of. The records themselves come from the route records.
 */
export type RootStackParamList = {
  home: undefined;
  albumDetail: { albumId: AlbumKey };
  auth: undefined;
  mirvoDirectAuth: undefined;
  profile: undefined;
  /** Without an album: a new one. */
  editAlbum: { albumId: AlbumKey } | undefined;
  photoDetail: { albumId: AlbumKey; mediumId: number };
  licence: undefined;
  playground: undefined;
  test: undefined;
  videoPlayer: { mediumId: number };
  /** The picker and its viewer are handed their open request by identifier. */
  assetPicker: { requestId: string };
  assetPickerViewer: { requestId: string };
};

export type RouteName = keyof RootStackParamList;

export type PageProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
