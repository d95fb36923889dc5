import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './route_params';

// A phone has no address bar: its screens are reached in the app only, and the links that
// reach the app (the OAuth redirect) go to the Profile through the native channel. The
// browser build has its own module (navigation_linking.web.ts).
export const navigationLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
