import { Image, type ImageStyle } from 'expo-image';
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

/** A picture of the service, filling its box, through the memory and disk image cache. */
export function NetworkImage({
  uri,
  style,
  fadeInMs,
  onLoad,
  onError,
  label,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri: uri ?? undefined }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={fadeInMs}
      onLoad={onLoad}
      onError={onError}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
    />
  );
}
