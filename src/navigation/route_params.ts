import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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
  playground: undefined;
  test: undefined;
  videoPlayer: { mediumId: number };
  /** The picker and its viewer are handed their open request by identifier. */
  assetPicker: { requestId: string };
  assetPickerViewer: { requestId: string };
};

export type RouteName = keyof RootStackParamList;

export type PageProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/**
 * The named routes in the order of the route table; the developer page lists them so. The
 * home, the generated "videoPlayer" and the picker's screens are not among them.
 */
export const namedRoutes = [
  'albumDetail',
  'auth',
  'mirvoDirectAuth',
  'profile',
  'editAlbum',
  'photoDetail',
  'playground',
  'test',
] as const satisfies readonly RouteName[];

export type NamedRoute = (typeof namedRoutes)[number];

/** A screen of the navigator: its route's name, what it shows and how it comes and goes. */
export interface RouteEntry {
  name: RouteName;
  // Each screen checks its own route argument, so the table needs no per-route typing.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}
