/*
 * Renders the licence screen through the shared test providers and takes one font row from closed
 * to open and back, checking the licence text together with the expanded state that accessibility
 * tools read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { LicencePage } from './licence_page';

describe('the licence screen', () => {
  test('lists the fonts and packages, and a tap shows and hides a licence text', () => {
    renderWithProviders(<LicencePage />);
    expect(screen.getByRole('header', { name: 'Písma a ikony' })).toBeTruthy();
    const font = screen.getByRole('button', { name: 'Source Sans Pro, licence OFL-1.1' });
    // The query form returns null for a missing text, where getByText would throw, so it can prove
    // the text is absent.
    expect(screen.queryByText(/Reserved Font Name ‘Source’/)).toBeNull();
    fireEvent.press(font);
    expect(screen.getByText(/Reserved Font Name ‘Source’/)).toBeTruthy();
    expect(font).toBeExpanded();
    fireEvent.press(font);
    expect(screen.queryByText(/Reserved Font Name ‘Source’/)).toBeNull();
    expect(font).toBeCollapsed();
  });
});
