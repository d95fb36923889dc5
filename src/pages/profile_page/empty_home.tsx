import { MessagePanel } from '@/components/message_panel';

export const emptyHomeTexts = {
  noSearchMatch: 'Žádné album neodpovídá hledání',
  noAlbums: 'Zatím tu nemáte žádné album. Založte si první a nahrajte do něj fotky a videa.',
  createFirstAlbum: 'Založit první album',
} as const;

export interface EmptyHomeProps {
  searching: boolean;
  /** Whether the server has no further page: only then has the account no albums. */
  listComplete: boolean;
  createAlbum: () => void;
}

/** What the home shows in place of the grid when it has no tile to show; null for nothing. */
export function EmptyHome({ searching, listComplete, createAlbum }: EmptyHomeProps) {
  if (searching) return <MessagePanel message={emptyHomeTexts.noSearchMatch} buttons={[]} />;
  if (!listComplete) return null;
  return (
    <MessagePanel
      message={emptyHomeTexts.noAlbums}
      buttons={[{ label: emptyHomeTexts.createFirstAlbum, onPress: createAlbum }]}
    />
  );
}
