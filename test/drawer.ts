import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The offset of the home's drawer panel, or null while it is not there. */
function drawerOffset(): number | null {
  let node = screen.queryByTestId('profile_drawer');
  while (node !== null) {
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    if (Array.isArray(transform)) return (transform[0] as { translateX: number }).translateX;
    node = node.parent;
  }
  return null;
}

/**
 * Opens the home's drawer with its menu button and waits until it has slid in, so that
 * the slide's frames do not render after the test.
 */
export async function openDrawer(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Menu'));
  await waitFor(() => expect(drawerOffset()).toBe(0));
}

/** Waits until the drawer has slid away (after a row that closes it, for instance). */
export async function untilDrawerClosed(): Promise<void> {
  await waitFor(() => expect(drawerOffset()).toBeNull());
}

/** Closes the drawer with its arrow and waits until it has slid away. */
export async function closeDrawer(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Zavřít menu'));
  await untilDrawerClosed();
}
