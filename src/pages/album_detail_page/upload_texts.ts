/*
 * Holds the Czech wording of the upload list and turns a medium or a count into a ready text.
 * failureTexts is typed over the whole of UploadFailure, so a new reason does not compile until it
 * has a text here.
 */
import type { QueuedMedium } from '@/models/profile/upload_queue';
import type { UploadFailure } from '@/models/profile/upload_entry';

// Czech texts of the album's upload list and of the header's way to it.

const failureTexts: Record<UploadFailure, string> = {
  network: 'Nepodařilo se spojit se serverem',
  rejected: 'Server nahrání odmítl',
  processing: 'Server soubor nezpracoval',
  timeout: 'Zpracování na serveru trvalo příliš dlouho',
  missing: 'Soubor už v zařízení není',
  prepare: 'Soubor se nepodařilo připravit k odeslání',
  unsupported: 'Tento druh souboru nelze nahrát',
  medium: 'Nahranou položku se nepodařilo načíst',
  lost: 'Server o tomto nahrávání už neví',
  album: 'Album se nepodařilo vytvořit nebo už neexistuje',
  answer: 'Server odpověděl nesrozumitelně',
  unreadable: 'Záznam o nahrávání v zařízení je poškozený',
};

const stateTexts = {
  waiting: 'Čeká na odeslání',
  sending: 'Odesílá se',
  processing: 'Zpracovává se na serveru',
} as const;

export const uploadTexts = {
  listTitle: 'Nahrávání do alba',
  openList: 'Seznam nahrávání',
  close: 'Zavřít',
  nothingQueued: 'Do tohoto alba se nic nenahrává.',
  retry: 'Zkusit znovu',
  cancel: 'Zrušit',
  dismiss: 'Odstranit ze seznamu',
  // Czech has separate forms for 1, for 2 to 4 and for 5 or more: 3 gives "3 položky se
  // nenahrály", 5 gives "5 položek se nenahrálo".
  failedCount: (count: number) => {
    if (count === 1) return '1 položka se nenahrála';
    return count <= 4 ? `${count} položky se nenahrály` : `${count} položek se nenahrálo`;
  },
  /** The medium's stage, or why it failed. */
  stateOf: (medium: QueuedMedium): string => {
    // A failure reason wins over the state, so a failed medium needs no entry in stateTexts. The
    // cast hides other states from the compiler: a new state needs its text added there by hand.
    const failure = medium.failureReason;
    if (failure !== null) return `Chyba: ${failureTexts[failure]}`;
    return stateTexts[medium.state as keyof typeof stateTexts];
  },
  /** The medium's name: its file name where known, else its kind. */
  nameOf: (medium: QueuedMedium, place: number): string =>
    medium.title ?? `${medium.kind === 'video' ? 'Video' : 'Fotka'} ${place}`,
} as const;
