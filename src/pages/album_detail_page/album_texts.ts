// Czech texts of the album screen.
export const albumTexts = {
  emptyAlbum: 'prázdné album',
  hidden: ' Skryté',
  codeProtected: ' Chráněné',
  adults: ' 18+',
  badgeGap: '  ',
  // The header passes this as the label of the cover: an album named "Domy" gives "Obal alba
  // Domy". The name is inserted as it is, without inflection or a check for an empty one. This is
  // the one entry that is called, not read.
  cover: (name: string) => `Obal alba ${name}`,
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
  waitingForNetwork: 'Fotky a videa alba se načtou, až bude připojení zpět.',
  photosDenied:
    'Přístup k fotkám je zakázán. Pokud chcete přidávat fotky ze zařízení, povolte přístup v nastavení aplikace.',
  cameraDenied:
    'Přístup ke kameře je zakázán. Pokud chcete přidávat fotky přímo z foťáku, povolte přístup v nastavení aplikace.',
} as const;
