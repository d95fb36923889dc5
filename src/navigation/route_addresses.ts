import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './route_params';

type Linking = LinkingOptions<RootStackParamList>;
type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/**
 * The id an address names: its digits as a number, where a number holds them exactly.
 * Anything else (letters, a sign, more digits than that) is NaN, an id no record has, so
 * that the screen says it found nothing. The address stays as typed meanwhile: the
 * navigation keeps a route's own address while it reads back to the same arguments, and
 * NaN reads back as NaN.
 */
export function idOfAddress(text: string): number {
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? id : NaN;
}

const id = { albumId: idOfAddress, mediumId: idOfAddress };

/**
 * The address of every screen. An address in the shape of a screen's opens that screen
 * whatever its id, and the screen leads on when the id names no record; any other address
 * (the OAuth redirect "oauth/callback" among them) names no screen and opens the home.
 */
export const addressConfig = {
  initialRouteName: 'home',
  screens: {
    home: '',
    albumDetail: { path: 'alba/:albumId', parse: id },
    editAlbum: { path: 'alba/:albumId/upravit', alias: ['alba/nove'], parse: id },
    photoDetail: { path: 'alba/:albumId/media/:mediumId', parse: id },
    videoPlayer: { path: 'video/:mediumId', parse: id },
    auth: 'prihlaseni',
    mirvoDirectAuth: 'prihlaseni/mirvo',
    profile: 'profil',
    licence: 'licence',
    playground: 'playground',
    test: 'test',
  },
} satisfies NonNullable<Linking['config']>;

const newAlbumPath = '/alba/nove';

/** The screens an address opens. A medium or an album form opens over its album, as in the app. */
export const stateFromPath: NonNullable<Linking['getStateFromPath']> = (path, options) => {
  const state = defaultStateFromPath(path, options) as State | undefined;
  if (state === undefined) return undefined;
  const last = state.routes[state.routes.length - 1];
  const albumId = (last.params as { albumId?: unknown } | undefined)?.albumId;
  if ((last.name !== 'photoDetail' && last.name !== 'editAlbum') || albumId === undefined) {
    return state;
  }
  const routes = [...state.routes];
  routes.splice(routes.length - 1, 0, { name: 'albumDetail', params: { albumId } });
  return { ...state, routes, index: routes.length - 1 };
};

function hasAddress(name: string): boolean {
  return Object.hasOwn(addressConfig.screens, name);
}

/**
 * The address of the screen shown; a new album's form has one of its own. A screen without
 * an address (the media picker, whose request lives only in memory) shows the address of
 * the screen it lies over, so that a reload opens that one.
 */
export const pathFromState: NonNullable<Linking['getPathFromState']> = (state, options) => {
  const index = state.index ?? state.routes.length - 1;
  let top = index;
  while (top > 0 && !hasAddress(state.routes[top].name)) top -= 1;
  const shown = (
    top === index ? state : { ...state, index: top, routes: state.routes.slice(0, top + 1) }
  ) as typeof state;
  const focused = findFocusedRoute(shown);
  const albumId = (focused?.params as { albumId?: unknown } | undefined)?.albumId;
  if (focused?.name === 'editAlbum' && albumId === undefined) return newAlbumPath;
  return defaultPathFromState(shown, options);
};

/** Addresses for the browser, where every screen has one. */
export const browserLinking: Linking = {
  prefixes: [],
  config: addressConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
