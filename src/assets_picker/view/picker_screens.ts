// The picker and its viewer come as one chunk of the browser build, fetched when the picker
// is first opened (or preloaded after the start), so neither the start nor the album
// screen waits for them.
export { CZTextDelegate } from '../constants/text_delegate';
export { AssetPicker, AssetPickerPage } from './asset_picker';
export { AssetPickerViewerPage } from './asset_picker_viewer';
