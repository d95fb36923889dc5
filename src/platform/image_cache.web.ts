// expo-image's browser build fetches ahead through an image element, so the browser's
// own cache holds the picture: the device adapter serves the browser unchanged.
export { createImageCache } from './image_cache.native';
