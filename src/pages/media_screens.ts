// The gallery and the video player both use the gesture and animation stack. The web
// export puts whatever two lazily loaded chunks share into a common chunk that every start
// loads, so the two screens come as one chunk, and that stack with them.
export { PhotoDetailPage } from './photo_detail_page';
export { VideoPlayerPage } from './video_player_page';
