import { Image } from 'expo-image';

import type { NetworkImageProps } from './network_image_props';

export type { NetworkImageProps };

/** A picture of the service, filling its box, through the memory and disk image cache. */
export function NetworkImage({ uri, style, fadeInMs, onLoad, onError, label }: NetworkImageProps) {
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
