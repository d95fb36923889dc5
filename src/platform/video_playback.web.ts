import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';

import {
  createVideoPlayback as createExpoVideoPlayback,
  ExpoPlayer,
} from './video_playback.native';

/**
 * expo-video's browser player has the device player's interface; it plays only once its
 * picture is on the page and loaded, which the shared adapter handles. What differs: a
 * browser may refuse to start a video the user has not asked for, and expo-video drops
 * that refusal as an uncaught error. Here the video elements are asked directly.
 */
class BrowserPlayer extends ExpoPlayer {
  protected override startPlaying(): void {
    const videos = (this.player as unknown as VideoPlayerWeb)._mountedVideos;
    for (const video of videos) {
      video.play().catch((error: unknown) => {
        // An aborted start (a pause or a new source came first) is no refusal.
        if (error instanceof DOMException && error.name === 'NotAllowedError') this.refuseStart();
      });
    }
  }
}

export function createVideoPlayback() {
  return createExpoVideoPlayback((url) => new BrowserPlayer(url));
}
