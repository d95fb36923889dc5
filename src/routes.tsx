import { preloadPicker } from '@/assets_picker/view/picker_routes';
import { lazyScreen } from '@/components/lazy_screen';
import { SignedInProfilePage } from '@/navigation/route_gate';
import { type NamedRoute, namedRoutes, type RouteEntry } from '@/navigation/named_routes';
import { AuthPage } from '@/pages/auth_page';

// The two homes come with the app; every screen behind a tap is fetched when first opened.
const AlbumDetailWrapper = lazyScreen(() =>
  import('@/pages/album_detail_page/album_detail_wrapper').then((m) => m.AlbumDetailWrapper),
);
const MirvoDirectAuthPage = lazyScreen(() =>
  import('@/pages/mirvo_direct_auth_page').then((m) => m.MirvoDirectAuthPage),
);
const EditAlbumPage = lazyScreen(() =>
  import('@/pages/edit_album_page').then((m) => m.EditAlbumPage),
);
const PhotoDetailPage = lazyScreen(() =>
  import('@/navigation/media_screens').then((m) => m.PhotoDetailPage),
);
// Not preloaded: the licence texts are large and rarely read.
const LicencePage = lazyScreen(() => import('@/pages/licence_page').then((m) => m.LicencePage));
const PlaygroundPage = lazyScreen(() =>
  import('@/pages/playground_page').then((m) => m.PlaygroundPage),
);
const TestPage = lazyScreen(() => import('@/pages/test_page').then((m) => m.TestPage));
const VideoPlayerPage = lazyScreen(() =>
  import('@/navigation/media_screens').then((m) => m.VideoPlayerPage),
);

const lazyScreens = [
  AlbumDetailWrapper,
  PhotoDetailPage,
  VideoPlayerPage,
  EditAlbumPage,
  MirvoDirectAuthPage,
  TestPage,
  PlaygroundPage,
];

// Keyed by name: the order is that of `namedRoutes`, which the developer page reads without
// this table (and so without the screens it fetches).
const screenOf: Record<NamedRoute, RouteEntry['component']> = {
  albumDetail: AlbumDetailWrapper,
  auth: AuthPage,
  mirvoDirectAuth: MirvoDirectAuthPage,
  profile: SignedInProfilePage,
  editAlbum: EditAlbumPage,
  photoDetail: PhotoDetailPage,
  licence: LicencePage,
  playground: PlaygroundPage,
  test: TestPage,
};

/** The named routes, in the order the developer page lists them, and the generated route. */
export class Routes {
  private static _routes: readonly RouteEntry[] | null = null;

  static get routes(): readonly RouteEntry[] {
    Routes._routes ??= Object.freeze(
      namedRoutes.map((name) => ({ name, component: screenOf[name] })),
    );
    return Routes._routes;
  }

  /** Routes made on demand: only "videoPlayer", which fades in and out. */
  static generateRoute(name: string): RouteEntry | null {
    if (name !== 'videoPlayer') return null;
    return { name: 'videoPlayer', component: VideoPlayerPage, options: { animation: 'fade' } };
  }

  /**
   * Fetches the code of the screens behind a tap, so the first tap does not wait for it.
   * The root asks for it once the signed-in home is on the screen.
   */
  static preloadScreens(): Promise<void> {
    return Promise.all([...lazyScreens.map((screen) => screen.preload()), preloadPicker()]).then(
      () => {},
    );
  }
}
