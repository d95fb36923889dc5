import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  /** Milliseconds of fade-in once the picture has arrived; none by default. */
  fadeInMs?: number;
  onLoad?: () => void;
  onError?: () => void;
}

/** A picture of the service, filling its box, through the memory and disk image cache. */
export function NetworkImage({ uri, style, fadeInMs, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri: uri ?? undefined }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={fadeInMs}
      onLoad={onLoad}
      onError={onError}
      accessible={false}
    />
  );
}
