/*
 * Renders the About screen and checks which paragraph is on show and which tab is marked as
 * chosen. The interface language is varied only to prove that it has no effect on the opening tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render';
import About, { ABOUT_ENGLISH, ABOUT_HEBREW } from './About';

describe('About', () => {
  // Both runs expect the same result: the tabs stand in the order Hebrew, English, and only the
  // Hebrew one has the visible underline.
  test.each(['en', 'hebrew'])('opens on the Hebrew paragraph with the interface in %s', (lang) => {
    renderScreen(About, { app: { lang } });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Hebrew', 'English']);
    expect(screen.getByRole('tab', { name: 'Hebrew', selected: true })).toHaveStyle({ borderBottomColor: '#000' });
    expect(screen.getByRole('tab', { name: 'English', selected: false })).toHaveStyle({
      borderBottomColor: 'transparent',
    });
    expect(screen.getByText(ABOUT_HEBREW)).toBeTruthy();
    expect(screen.queryByText(ABOUT_ENGLISH)).toBeNull();
  });

  test('the tabs switch the paragraph; touching the chosen tab changes nothing', () => {
    renderScreen(About);
    fireEvent.press(screen.getByRole('tab', { name: 'English' }));
    expect(screen.getByText(ABOUT_ENGLISH)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'English', selected: true })).toBeTruthy();
    // Pressing the chosen tab again must not act as a toggle, so the English text has to remain.
    fireEvent.press(screen.getByRole('tab', { name: 'English' }));
    expect(screen.getByText(ABOUT_ENGLISH)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Hebrew' }));
    expect(screen.getByText(ABOUT_HEBREW)).toBeTruthy();
    expect(screen.queryByText(ABOUT_ENGLISH)).toBeNull();
  });
});
