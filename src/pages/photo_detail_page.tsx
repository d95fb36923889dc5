import { SimplePage } from '@/components/simple_page';
import { routeArgument } from '@/components/route_argument';
import { Album } from '@/models/album';
import type { PageProps } from '@/route_params';

export function PhotoDetailPage({ route }: PageProps<'photoDetail'>) {
  const album = routeArgument(route.params?.album, Album, 'photoDetail');
  return <SimplePage title={album.name} />;
}
