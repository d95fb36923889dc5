/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastHost } from './toast_host';

const failed = 'Nahrávání 1 položky skončilo chybou. Ověřte si prosím nahraná data na webu.';

test("the phone's toast wraps its text to its whole length in a card that grows with it", () => {
  render(<ToastHost />);
  act(() => Toast.show({ type: 'info', text1: failed, position: 'bottom' }));
  const text = screen.getByText(failed);
  // React Native takes 0 lines as no limit, so a missing prop and an explicit 0 both let the title
  // wrap fully.
  expect(text.props.numberOfLines ?? 0).toBe(0);
  const card = screen.getByTestId('toastTouchableContainer');
  // Flattening lets later styles win, so a fixed height set earlier passes only if 'auto'
  // overrides it.
  expect(StyleSheet.flatten(card.props.style).height ?? 'auto').toBe('auto');
});
