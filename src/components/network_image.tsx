import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/** A picture of the service, filling its box, through the memory and disk image cache. */
export function NetworkImage({ uri, style }: { uri: string | null; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri: uri ?? undefined }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessible={false}
    />
  );
}
