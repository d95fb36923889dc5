/*
 * Supplies the entries of the album menu and the button that opens it. The button only reports a
 * tap with its anchor; the caller keeps the open state and passes it back as expanded.
 */
import { type MenuAnchor, PopupMenuButton, type PopupMenuItem } from '@/components/popup_menu';
import { overlayIconLook, RoundedIcon } from '@/components/rounded_icon';
import { texts } from '@/components/texts';

import { albumTexts } from './album_texts';

export type AlbumMenuValue = 'edit' | 'delete' | 'refresh';

const items: readonly PopupMenuItem<AlbumMenuValue>[] = [
  { value: 'edit', icon: 'edit', label: albumTexts.editAlbum },
  { value: 'delete', icon: 'delete', label: texts.deleteAlbum },
];
/**
 * Spread from the common list, so an entry added there appears in both modes and the refresh stays
 * last.
 */
const developerItems: readonly PopupMenuItem<AlbumMenuValue>[] = [
  ...items,
  { value: 'refresh', icon: 'refresh', label: albumTexts.refreshAlbum },
];

/** The entries of the album menu; "Refresh album" only in developer mode. */
export function albumMenuItems(debugEnabled: boolean): readonly PopupMenuItem<AlbumMenuValue>[] {
  // Both lists are built once, so repeated calls return the same array.
  return debugEnabled ? developerItems : items;
}

/** The three-dot trigger of the album menu. */
export function AlbumMenuButton({
  expanded,
  onOpen,
}: {
  expanded: boolean;
  onOpen: (anchor: MenuAnchor) => void;
}) {
  return (
    <PopupMenuButton accessibilityLabel={texts.moreOptions} expanded={expanded} onOpen={onOpen}>
      <RoundedIcon icon="more-vert" {...overlayIconLook} />
    </PopupMenuButton>
  );
}
