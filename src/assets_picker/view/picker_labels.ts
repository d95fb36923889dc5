import type { DeviceAsset } from '@/platform/device_asset';

import { specialAssetTypeOf } from '../state/asset_entity_image_provider';

// Accessible names of the picker's items and controls. `position` counts from 1.

type Kind = 'photo' | 'video' | 'gif' | 'audio';

function kindOf(asset: DeviceAsset): Kind {
  if (specialAssetTypeOf(asset) === 'gif') return 'gif';
  if (asset.kind === 'video' || asset.kind === 'audio') return asset.kind;
  return 'photo';
}

const nominative: Record<Kind, string> = {
  photo: 'Fotka',
  video: 'Video',
  gif: 'GIF',
  audio: 'Zvuk',
};
const accusative: Record<Kind, string> = {
  photo: 'fotku',
  video: 'video',
  gif: 'GIF',
  audio: 'zvuk',
};

/** "Fotka 3", "Video 3", "GIF 3". */
export function assetName(asset: DeviceAsset, position: number): string {
  return `${nominative[kindOf(asset)]} ${position}`;
}

/** "Fotka 2 z 5": the picture of a page of the viewer. */
export function pageName(asset: DeviceAsset, position: number, count: number): string {
  return `${assetName(asset, position)} z ${count}`;
}

/** "Výběr: Fotka 3": the item's check box. */
export function selectionName(asset: DeviceAsset, position: number): string {
  return `Výběr: ${assetName(asset, position)}`;
}

/** "Zobrazit fotku 3": an item of the viewer's strip. */
export function showName(asset: DeviceAsset, position: number): string {
  return `Zobrazit ${accusative[kindOf(asset)]} ${position}`;
}

export const pickerLabels = {
  close: 'Zavřít',
  tooLong: 'Video je příliš dlouhé',
  play: 'Přehrát',
  pause: 'Pozastavit',
  deviceAlbums: 'Alba v zařízení',
} as const;
