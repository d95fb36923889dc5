import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  /** Milliseconds of fade-in once the picture has arrived; none by default. */
  fadeInMs?: number;
  onLoad?: () => void;
  onError?: () => void;
}
