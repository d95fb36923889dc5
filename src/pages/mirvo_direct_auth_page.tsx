import { SimplePage } from '@/components/simple_page';

export function MirvoDirectAuthPage() {
  return <SimplePage title="Přihlášení e-mailem" />;
}
