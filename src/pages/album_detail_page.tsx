import { SimplePage } from '@/components/simple_page';
import { useAlbum } from '@/components/model_context';

export function AlbumDetailPage() {
  const album = useAlbum();
  return <SimplePage title={album.name} />;
}
