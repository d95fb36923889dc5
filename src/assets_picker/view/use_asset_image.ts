import { useEffect, useState } from 'react';

import type { AssetEntityImageProvider } from '../state/asset_entity_image_provider';
import { pickerImageCache } from '../state/picker_image_cache';
import { print } from '@/tools/console';

export type AssetImage =
  { state: 'loading' } | { state: 'loaded'; uri: string } | { state: 'failed' };

/**
 * The picture of an image source: at once when an equal source loaded it before, else
 * loading, then loaded or failed. A new source with the same key keeps what is shown.
 */
export function useAssetImage(source: AssetEntityImageProvider): AssetImage {
  const key = source.cacheKey;
  const [image, setImage] = useState<{ key: string; image: AssetImage }>(() => ({
    key,
    image: loadedOrLoading(key),
  }));
  useEffect(() => {
    let active = true;
    source.load().then(
      (uri) => {
        if (!active) return;
        // A picture shown from the cache already needs no second render.
        setImage((current) =>
          current.key === key && current.image.state === 'loaded' && current.image.uri === uri
            ? current
            : { key, image: { state: 'loaded', uri } },
        );
      },
      (error: unknown) => {
        print(error);
        if (active) setImage({ key, image: { state: 'failed' } });
      },
    );
    return () => {
      active = false;
    };
    // The source object is new on every build; its key says whether it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return image.key === key ? image.image : loadedOrLoading(key);
}

function loadedOrLoading(key: string): AssetImage {
  const uri = pickerImageCache.peek(key);
  return uri === null ? { state: 'loading' } : { state: 'loaded', uri };
}
