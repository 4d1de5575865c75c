/*
 * Checks the star calculation on its own, then the poster card that shows it, then the section and
 * back headers. The header tests vary the language and the platform direction separately, because
 * the section chevron follows the first and the back arrow the second. The direction sits on a
 * shared mutable object, so a test that depends on it sets it before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { renderWithApp } from '../test/render';
import BackHeader, { PlainBackHeader } from './BackHeader';
import PosterCard from './PosterCard';
import SectionHeader from './SectionHeader';
import { starStrip } from './starStrip';

describe('star strip', () => {
  // Any fraction counts as one half star, so 4.2 gives the same stars as 4.5. There is no upper
  // limit: 7 gives seven full stars.
  test.each([
    [5, { full: 5, half: false, label: '5' }],
    [3.5, { full: 3, half: true, label: '3.5' }],
    [4.2, { full: 4, half: true, label: '4.2' }],
    [0, { full: 0, half: false, label: '0' }],
    [7, { full: 7, half: false, label: '7' }],
    ['4.5', { full: 4, half: true, label: '4.5' }],
  ])('rating %p', (rating, expected) => {
    expect(starStrip(rating)).toEqual(expected);
  });

  // The empty string needs its own guard, since Number('') is 0 and would otherwise read as a real
  // rating of zero.
  test.each([undefined, null, 'abc', '', NaN, -1, Infinity, {}])('no strip for %p', (rating) => {
    expect(starStrip(rating)).toBeNull();
  });

  test('a card draws the stars and the number as given; taps only with a handler', () => {
    const press = jest.fn();
    renderWithApp(<PosterCard name="Night Train" url="https://x/p.jpg" rating={3.5} press={press} />);
    expect(screen.getAllByTestId('star-full')).toHaveLength(3);
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    expect(screen.getByText('3.5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Night Train' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('a card with a bad rating shows no strip', () => {
    renderWithApp(<PosterCard name="Odd" rating={'n/a'} />);
    expect(screen.queryByTestId('star-strip')).toBeNull();
  });
});

describe('headers', () => {
  // The fr row pins the fallback: the title is in English, yet the chevron points left, as it does
  // for Hebrew.
  test.each([
    ['en', 'chevron-right', 'All Movies'],
    ['hebrew', 'chevron-left', 'לכל הסרטים'],
    ['fr', 'chevron-left', 'All Movies'],
  ])('section header in %s: the see-all button is named after the section it opens', (lang, chevron, title) => {
    renderWithApp(<SectionHeader head="All_Movies" />, { app: { lang } });
    const button = screen.getByRole('button', { name: title });
    // Searching inside the button proves that the chevron belongs to the control being pressed.
    expect(within(button).getByText(`Feather:${chevron}`)).toBeTruthy();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  test('the back arrow is mirrored by the platform direction, not the language', () => {
    platform.rtl = true;
    const press = jest.fn();
    // English is kept while the platform runs right to left, so a mirrored arrow can only come
    // from the platform.
    renderWithApp(<BackHeader title="Watch_Later" press={press} />, { app: { lang: 'en' } });
    expect(screen.getByText('Watch Later')).toBeTruthy();
    expect(screen.getByTestId('back-arrow')).toHaveStyle({ transform: [{ scaleX: -1 }] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(press).toHaveBeenCalled();
  });

  test('a plain back header shows its title unchanged', () => {
    // Set explicitly, because the test above turned the same shared object to right-to-left.
    platform.rtl = false;
    renderWithApp(<PlainBackHeader title="דרמה" press={() => undefined} />, { app: { lang: 'en' } });
    expect(screen.getByText('דרמה')).toBeTruthy();
    expect(screen.getByTestId('back-arrow')).not.toHaveStyle({ transform: [{ scaleX: -1 }] });
  });
});
