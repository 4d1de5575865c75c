/*
 * Renders the poster card, two dialogs and the seek bar on their own and checks the accessibility
 * props they end up with, in English and Hebrew. `renderWithApp` supplies the app state, whose
 * `lang` decides the words that are expected. Elements are looked up by role and label, so a lost
 * name or role fails the lookup itself.
 */
import { screen, within } from '@testing-library/react-native';

import PaymentMethodDialog from '../account/PaymentMethodDialog';
import LanguageDialog from '../auth/LanguageDialog';
import PlayerSeekBar from '../controls/PlayerSeekBar';
import PosterCard from '../controls/PosterCard';
import { renderWithApp } from '../test/render';

// What a phone's screen reader is handed: roles, names and states from the same props the web reads.

describe('poster', () => {
  // A rating is announced whether it comes as a number or as numeric text; a missing one or 'n/a'
  // leaves the title alone as the name.
  test.each([
    ['en', 4.5, 'Rated 4.5, The Lantern Keeper'],
    ['hebrew', '3', 'דירוג 3, The Lantern Keeper'],
    ['en', undefined, 'The Lantern Keeper'],
    ['en', 'n/a', 'The Lantern Keeper'],
  ])('in %s a rating of %p is read as "%s"; the picture is named by the title', (lang, rating, label) => {
    renderWithApp(
      <PosterCard name="The Lantern Keeper" rating={rating} url="https://svc.test/p.jpg" press={jest.fn()} />,
      {
        app: { lang },
      },
    );
    // The name has to equal the whole label, so a rating left out or announced twice would not
    // match.
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeTruthy();
    // The visible rating is part of the name, so a voice command that reads the card finds it.
    if (typeof rating === 'number') expect(within(button).getByText(String(rating))).toBeTruthy();
    // The picture: alone under that name, or beside the unrated card that has the same name.
    expect(screen.getAllByLabelText('The Lantern Keeper', { exact: true })).toHaveLength(
      label === 'The Lantern Keeper' ? 2 : 1,
    );
  });
});

describe('dialogs and their radios', () => {
  test.each([
    ['en', 'Language'],
    ['hebrew', 'שפה'],
  ])('the language dialog in %s is named "%s" and marks the chosen language checked', (lang, name) => {
    renderWithApp(<LanguageDialog visible highlighted={lang} onChoose={jest.fn()} onClose={jest.fn()} />, {
      app: { lang },
    });
    // The sheet is the dialog (a container, not one element to the screen reader), holding the radio group.
    const named = screen.getAllByLabelText(name, { exact: true });
    // The sheet and the radio group inside it carry the same name, so the lookup returns several
    // elements and the role tells them apart.
    expect(named.map((element) => element.props.role)).toEqual(expect.arrayContaining(['dialog', 'radiogroup']));
    const group = named.find((element) => element.props.role === 'radiogroup')!;
    expect(
      within(group).getByRole('radio', { name: lang === 'en' ? 'English' : 'Hebrew', checked: true }),
    ).toBeTruthy();
    // Two languages are offered: with one checked, exactly one unchecked radio has to remain.
    expect(within(group).getAllByRole('radio', { checked: false })).toHaveLength(1);
  });

  test('the payment-method dialog is named and its two methods are radios with one checked', () => {
    renderWithApp(
      <PaymentMethodDialog visible method="credit" onChoose={jest.fn()} onNext={jest.fn()} onClose={jest.fn()} />,
      { app: { lang: 'hebrew' } },
    );
    const named = screen.getAllByLabelText('אמצעי תשלום', { exact: true });
    const dialog = named.find((element) => element.props.role === 'dialog')!;
    expect(dialog).toBeDefined();
    // Searching inside the dialog proves that the radios belong to it and are not merely somewhere
    // on the screen.
    expect(within(dialog).getByRole('radio', { name: 'כרטיס אשראי', checked: true })).toBeTruthy();
    expect(within(dialog).getByRole('radio', { name: 'Paypal', checked: false })).toBeTruthy();
  });
});

describe('position slider', () => {
  test.each([
    ['en', 'Position'],
    ['hebrew', 'מיקום בסרטון'],
  ])('in %s it is named "%s" and carries its value within its range', (lang, name) => {
    renderWithApp(
      <PlayerSeekBar
        currentTime={61.6}
        duration={3725}
        onSlideStart={jest.fn()}
        onSlideComplete={jest.fn()}
        onSlideCapture={jest.fn()}
      />,
      { app: { lang } },
    );
    const slider = screen.getByLabelText(name);
    // The number is rounded and the spoken text is cut to whole seconds: 61.6 gives 62 here but
    // 01:01 below. The duration of 3725 seconds is 62 minutes and 5 seconds, and the minutes run
    // past 59 instead of turning into hours.
    expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 3725, now: 62 });
    expect(slider.props['aria-valuetext']).toBe('01:01 / 62:05');
  });

  test('a position past the end is read as the end', () => {
    renderWithApp(
      <PlayerSeekBar
        currentTime={90}
        duration={60}
        onSlideStart={jest.fn()}
        onSlideComplete={jest.fn()}
        onSlideCapture={jest.fn()}
      />,
    );
    // The value is clamped to the range: 90 of 60 seconds is reported as 60, so `now` does not
    // exceed `max`.
    expect(screen.getByLabelText('Position').props.accessibilityValue).toEqual({ min: 0, max: 60, now: 60 });
  });
});
