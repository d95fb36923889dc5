import { Text } from 'react-native';

import { SimplePage } from '@/components/simple_page';
import { Routes } from '@/routes';

export function TestPage() {
  return (
    <SimplePage title="Přehled stránek">
      {Routes.routes.map((route) => (
        <Text key={route.name}>{route.name}</Text>
      ))}
    </SimplePage>
  );
}
