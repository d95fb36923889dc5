import { SimplePage } from '@/components/simple_page';
import { useProfile } from '@/components/model_context';

export function ProfilePage() {
  const profile = useProfile();
  return <SimplePage title={profile.user?.niceTitle ?? 'Mirvo'} />;
}
