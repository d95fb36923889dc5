import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ComponentType, memo } from 'react';

import { type ScreenNavigation, ScreenPlace } from '@/components/screen_navigation';

/** A screen of the navigator whose parts find its navigation and focus in their context. */
export function placedScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // A change of focus reaches the parts that follow it, not the whole screen.
  const Content = memo(Screen) as unknown as ComponentType<P>;
  function Placed(props: P) {
    const navigation = useNavigation<ScreenNavigation>();
    const focused = useIsFocused();
    return (
      <ScreenPlace navigation={navigation} focused={focused}>
        <Content {...props} />
      </ScreenPlace>
    );
  }
  return Placed;
}
