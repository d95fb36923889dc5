import { SimplePage } from '@/components/simple_page';

export function PlaygroundPage() {
  return <SimplePage title="Playground" />;
}
