import { SimplePage } from '@/components/simple_page';
import { routeArgument } from '@/components/route_argument';
import { Photo } from '@/models/photo';
import type { PageProps } from '@/route_params';

export function VideoPlayerPage({ route }: PageProps<'videoPlayer'>) {
  const photo = routeArgument(route.params?.photo, Photo, 'videoPlayer');
  return <SimplePage title={photo.name} />;
}
