import { texts } from '@/components/texts';
import type { Photo } from '@/models/photo';

// The gallery's own Czech texts; the shared ones ("Zpět", "Sdílet", "Zrušit") are in
// components/texts.
export const galleryTexts = {
  more: 'Další možnosti',
  saveToGallery: 'Uložit do fotogalerie',
  deletePhoto: 'Smazat fotku',
  deleteVideo: 'Smazat video',
  deleteTitle: 'Smazání fotky',
  deleteQuestion: (photo: Photo) =>
    `Opravdu si přejete smazat ${photo.isVideo ? 'video' : 'fotku'}?`,
  deniedMessage:
    'Přístup k fotkám je zakázán. Pokud chcete ukládat fotky do galerie, povolte přístup v nastavení aplikace.',
  saveFailed: 'Fotku se nepodařilo uložit.',
  pageFailed: 'Další položky alba se nepodařilo načíst.',
  startSlideshow: 'Spustit prezentaci',
  stopSlideshow: 'Zastavit prezentaci',
  collapseCaption: 'Sbalit popis',
  playVideo: 'Přehrát video',
  counter: (position: number, count: number) => `${position} z ${count}`,
  /** The name of a page's picture: "Fotka 3 z 12". */
  picture: (photo: Photo, position: number, count: number) =>
    `${texts.medium(photo.isVideo)} ${position} z ${count}`,
  shareText: (nick: string | null, url: string) => `Fotka od ${nick ?? ''} na Mirvu - ${url}`,
} as const;

// The bottom bar is dark enough that its white caption and grey counter stay above
// 4.5 : 1 over the lightest photo.
export const galleryColors = {
  translucentBlack: 'rgba(0,0,0,0.4)',
  translucentWhite: 'rgba(255,255,255,0.7)',
  bar: 'rgba(0,0,0,0.65)',
  grey: '#D6D6D6',
} as const;
