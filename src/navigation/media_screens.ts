// The screens that use the gesture and animation stack: the gallery, the video player, the
// picker and its viewer. The web export puts whatever two lazily loaded chunks share into a
// common chunk that every start loads; as one chunk, these screens and that stack load when
// the first of them is opened (or preloaded after the start), and the start carries none of it.
export { CZTextDelegate } from '@/assets_picker/constants/text_delegate';
export { AssetPicker, AssetPickerPage } from '@/assets_picker/view/asset_picker';
export { AssetPickerViewerPage } from '@/assets_picker/view/asset_picker_viewer';
export { PhotoDetailPage } from '@/pages/photo_detail_page';
export { VideoPlayerPage } from '@/pages/video_player_page';
