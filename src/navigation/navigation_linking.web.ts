import type { LinkingOptions } from '@react-navigation/native';

import { browserLinking } from './route_addresses';
import type { RootStackParamList } from './route_params';

// In the browser every screen has an address: Back and Forward walk the screens, and a
// reload or a shared address opens the same screen.
export const navigationLinking: LinkingOptions<RootStackParamList> | undefined = browserLinking;
