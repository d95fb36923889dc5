// Czech texts of the album screen.
export const albumTexts = {
  emptyAlbum: 'prázdné album',
  hidden: ' Skryté',
  codeProtected: ' Chráněné',
  adults: ' 18+',
  badgeGap: '  ',
  photo: 'Fotka',
  video: 'Video',
  editAlbum: 'Upravit album',
  refreshAlbum: 'Refresh album',
  addFromGallery: 'Přidat z galerie',
  addFromCamera: 'Vyfotit do alba',
  emptyTitle: 'Přidejte fotky a videa',
  emptyText: 'Album je zatím prázdné',
  loadFailedTitle: 'Chyba',
  loadFailedText:
    'Nepodařilo se načíst album. Zkusíme obnovit seznam alb, abychom získali aktuální stav',
  morePhotosFailed: 'Další fotky se nepodařilo načíst.',
} as const;
