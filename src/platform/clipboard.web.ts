export { createClipboard } from './clipboard.native';
