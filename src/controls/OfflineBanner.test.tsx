/*
 * Drives the banner through the network double, in two languages, from online to offline and back.
 */
import { act, screen } from '@testing-library/react-native';

import { setOnline } from '../test/doubles/network';
import { renderWithApp } from '../test/render';
import OfflineBanner from './OfflineBanner';

describe('offline banner', () => {
  test.each([
    ['en', 'You are offline. Check your connection.'],
    ['hebrew', 'אין חיבור לרשת. בדקו את החיבור.'],
  ])('in %s it shows while the network is gone and goes when it returns', async (lang, text) => {
    renderWithApp(<OfflineBanner />, { app: { lang } });
    expect(screen.queryByText(text)).toBeNull();
    // The async act lets the state change and its re-render finish before the next line looks for
    // the text.
    await act(async () => setOnline(false));
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => setOnline(true));
    expect(screen.queryByText(text)).toBeNull();
  });
});
