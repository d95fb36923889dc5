import { SimplePage } from '@/components/simple_page';
import { routeArgument } from '@/components/route_argument';
import { Album } from '@/models/album';
import type { PageProps } from '@/route_params';

export function EditAlbumPage({ route }: PageProps<'editAlbum'>) {
  const album = routeArgument(route.params?.album, Album, 'editAlbum');
  return <SimplePage title={album.id === null ? 'Nové album' : 'Upravit album'} />;
}
