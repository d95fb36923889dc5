import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  /** Milliseconds of fade-in once the picture has arrived; none by default. */
  fadeInMs?: number;
  onLoad?: () => void;
  onError?: () => void;
  /**
   * What a screen reader says for a picture that is the only name of what it shows; none
   * for a picture that a text or a control beside it already names (it is then skipped).
   */
  label?: string;
}
