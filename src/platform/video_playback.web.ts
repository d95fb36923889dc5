// expo-video's browser player has the device player's interface; the one difference, that
// it plays only once its picture is on the page and loaded, the adapter already handles.
export { createVideoPlayback } from './video_playback.native';
