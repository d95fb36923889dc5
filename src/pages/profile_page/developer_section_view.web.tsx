import { lazySection } from '@/components/lazy_screen';

// Shown only after the drawer's tap code, with the test-album generator, its word list and
// a slider: the browser fetches it then, not with the first screen.
export const DeveloperSection = lazySection(() =>
  import('./developer_section').then((m) => m.DeveloperSection),
);
