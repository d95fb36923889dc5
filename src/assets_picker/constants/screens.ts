import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's metrics, in logical pixels, read afresh on every use. */
export class Screens {
  static get mediaQuery() {
    return Dimensions.get('window');
  }
  static get width(): number {
    return Dimensions.get('window').width;
  }
  static get height(): number {
    return Dimensions.get('window').height;
  }
  /** The status bar's height. */
  static get topSafeHeight(): number {
    return initialWindowMetrics?.insets.top ?? 0;
  }
  static get bottomSafeHeight(): number {
    return initialWindowMetrics?.insets.bottom ?? 0;
  }
}
