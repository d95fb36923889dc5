import { DefaultTextDelegate, type TextDelegate } from './text_delegate';

/** The picker's shared settings: the text set in use, replaced by every new picker. */
export class Constants {
  static textDelegate: TextDelegate = new DefaultTextDelegate();
}
