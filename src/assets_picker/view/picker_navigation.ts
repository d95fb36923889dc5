import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/route_params';

/** The app's navigator, on which the picker and its viewer push and pop their screens. */
export type PickerNavigation = NativeStackNavigationProp<RootStackParamList>;
