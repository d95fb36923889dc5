import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AlbumDetailWrapper } from '@/pages/album_detail_wrapper';
import { AuthPage } from '@/pages/auth_page';
import { EditAlbumPage } from '@/pages/edit_album_page';
import { MirvoDirectAuthPage } from '@/pages/mirvo_direct_auth_page';
import { PhotoDetailPage } from '@/pages/photo_detail_page';
import { PlaygroundPage } from '@/pages/playground_page';
import { ProfilePage } from '@/pages/profile_page';
import { TestPage } from '@/pages/test_page';
import { VideoPlayerPage } from '@/pages/video_player_page';

import type { RouteName } from './route_params';

export interface RouteEntry {
  name: RouteName;
  // Each screen checks its own route argument, so the table needs no per-route typing.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** The named routes, in the order the developer page lists them, and the generated route. */
export class Routes {
  private static _routes: readonly RouteEntry[] | null = null;

  static get routes(): readonly RouteEntry[] {
    Routes._routes ??= Object.freeze([
      { name: 'albumDetail', component: AlbumDetailWrapper },
      { name: 'auth', component: AuthPage },
      { name: 'mirvoDirectAuth', component: MirvoDirectAuthPage },
      { name: 'profile', component: ProfilePage },
      { name: 'editAlbum', component: EditAlbumPage },
      { name: 'photoDetail', component: PhotoDetailPage },
      { name: 'playground', component: PlaygroundPage },
      { name: 'test', component: TestPage },
    ]);
    return Routes._routes;
  }

  /** Routes made on demand: only "videoPlayer", which fades in and out. */
  static generateRoute(name: string): RouteEntry | null {
    if (name !== 'videoPlayer') return null;
    return { name: 'videoPlayer', component: VideoPlayerPage, options: { animation: 'fade' } };
  }
}
