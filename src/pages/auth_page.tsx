import { SimplePage } from '@/components/simple_page';

export function AuthPage() {
  return <SimplePage title="Přihlášení" />;
}
