import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { NetworkImageProps } from './network_image_props';

export type { NetworkImageProps };

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * A picture of the service, filling its box: the browser's own image element, which its
 * HTTP cache serves. The grids show many at once, and the first screen shows a grid, so
 * it is one element here (the phones' image view, expo-image, stays in the screens that
 * zoom and page).
 */
export function NetworkImage({ uri, style, fadeInMs, onLoad, onError, label }: NetworkImageProps) {
  const [arrived, setArrived] = useState(false);
  const fades = fadeInMs !== undefined && fadeInMs > 0;
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]}>
      {uri !== null && (
        <img
          src={uri}
          alt={label ?? ''}
          draggable={false}
          loading="lazy"
          decoding="async"
          onLoad={() => {
            if (fades) setArrived(true);
            onLoad?.();
          }}
          onError={onError}
          style={
            fades
              ? { ...fill, opacity: arrived ? 1 : 0, transition: `opacity ${fadeInMs}ms` }
              : fill
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
