/*
 * Drives the package screen through its visible controls: the selection and its colours, the price
 * line per language, and what CONTINUE does for each payment type. The card path is judged by the
 * recorded navigation and the PayPal path by the recorded external links, and both must leave the
 * list of service requests empty.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { requestedAddresses } from '../test/fakeService';
import { renderScreen } from '../test/render';
import Pakage from './Pakage';

/**
 * An undefined type leaves out the params object altogether, which exercises the screen's handling
 * of a route opened without any.
 */
function showPackages(type: string | undefined, lang = 'en') {
  return renderScreen(Pakage, {
    params: type === undefined ? undefined : { type },
    app: { userId: 'tok-1', lang },
    routes: ['CreditCard'],
  });
}

describe('Pakage', () => {
  test('lists the four packages in order, package 1 selected, with its colours and mark', () => {
    showPackages('credit');
    expect(screen.getAllByRole('radio').map((box) => box.props.accessibilityLabel)).toEqual([
      'Basic',
      'Standard',
      'Gold',
      'Premium',
    ]);
    const basic = screen.getByTestId('package-1');
    const gold = screen.getByTestId('package-3');
    expect(basic).toHaveStyle({ backgroundColor: '#000' });
    expect(gold).not.toHaveStyle({ backgroundColor: '#000' });
    // Icons render as plain text of the form 'Family:name' here, so they can be found and styled
    // like any label.
    expect(within(basic).getByText('Ionicons:checkmark-circle')).toHaveStyle({ color: '#F1D21B', fontSize: 30 });
    expect(within(gold).getByText('Feather:circle')).toHaveStyle({ fontSize: 30 });
    expect(within(basic).getByText('30 Days')).toHaveStyle({ color: '#fff' });
    expect(within(gold).getByText('90 Days')).toHaveStyle({ color: '#000' });
    // The colour belongs to the chip around the label, hence the climb to an ancestor of the text.
    expect(within(basic).getByText('Basic').parent?.parent).toHaveStyle({ backgroundColor: '#FFCC00' });
    expect(within(screen.getByTestId('package-4')).getByText('6 Months')).toBeTruthy();

    fireEvent.press(gold);
    expect(screen.getByTestId('package-3')).toHaveStyle({ backgroundColor: '#000' });
    expect(screen.getByTestId('package-1')).not.toHaveStyle({ backgroundColor: '#000' });
  });

  test.each([
    ['en', '19.99 Ils '],
    ['hebrew', ' ₪ 19.99'],
    ['fr', '19.99'],
  ])('the price line in %s reads %p', (lang, line) => {
    showPackages('credit', lang);
    const basic = screen.getByTestId('package-1');
    // The default normalizer trims and collapses whitespace, which would hide the leading and
    // trailing spaces this table checks. The identity function keeps the text exact.
    expect(within(basic).getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  // Only 'paypal' leads elsewhere: an unknown type and missing params both go to the card screen.
  // The last row also proves that id and price change together, from '1' and '19.99' to '4' and
  // '89'.
  test.each([
    ['credit', undefined],
    ['anything', undefined],
    [undefined, undefined],
    ['credit', 'package-4'],
  ])('type %p: CONTINUE opens CreditCard with the selection (%s)', async (type, box) => {
    const { visited } = showPackages(type);
    if (box) fireEvent.press(screen.getByTestId(box));
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    const expected = box ? { dealno: '4', amount: '89' } : { dealno: '1', amount: '19.99' };
    await waitFor(() => expect(visited).toEqual([{ name: 'CreditCard', params: expected }]));
    expect(platform.openedLinks).toEqual([]);
    expect(requestedAddresses()).toEqual([]);
  });

  test('PayPal: CONTINUE opens the purchase page outside the app and stays on the screen', async () => {
    const { visited } = showPackages('paypal');
    fireEvent.press(screen.getByRole('radio', { name: 'Gold' }));
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // Gold is package 3 and the viewer's token is 'tok-1', which give the last two path segments.
    await waitFor(() =>
      expect(platform.openedLinks).toEqual(['https://svc.test/privates/paypalPaymentForApp/3/tok-1']),
    );
    expect(visited).toEqual([]);
    expect(requestedAddresses()).toEqual([]);
    // Opening the link must not reset the choice.
    expect(screen.getByTestId('package-3')).toHaveStyle({ backgroundColor: '#000' });
  });
});
