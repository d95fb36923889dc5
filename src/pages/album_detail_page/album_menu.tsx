import { PopupMenu, type PopupMenuItem } from '@/components/popup_menu';
import { overlayIconLook, RoundedIcon } from '@/components/rounded_icon';
import { texts } from '@/components/texts';

import { albumTexts } from './album_texts';

export type AlbumMenuValue = 'edit' | 'delete' | 'refresh';

const items: readonly PopupMenuItem<AlbumMenuValue>[] = [
  { value: 'edit', icon: 'edit', label: albumTexts.editAlbum },
  { value: 'delete', icon: 'delete', label: texts.deleteAlbum },
];
const developerItems: readonly PopupMenuItem<AlbumMenuValue>[] = [
  ...items,
  { value: 'refresh', icon: 'refresh', label: albumTexts.refreshAlbum },
];

/** The three-dot menu of the album header; "Refresh album" only in developer mode. */
export function AlbumMenu({
  debugEnabled,
  onSelected,
}: {
  debugEnabled: boolean;
  onSelected: (value: AlbumMenuValue) => void;
}) {
  return (
    <PopupMenu
      trigger={<RoundedIcon icon="more-vert" {...overlayIconLook} />}
      accessibilityLabel={texts.moreOptions}
      items={debugEnabled ? developerItems : items}
      onSelected={onSelected}
    />
  );
}
