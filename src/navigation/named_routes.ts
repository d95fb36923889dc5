import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './route_params';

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
  'licence',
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
