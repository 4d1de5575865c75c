/*
 * Tests the card payment screen from the outside: fields are filled and pressed through their
 * accessible names, and results are read from toasts, recorded request addresses and the rendered
 * text. The service is replaced by programmed replies, so a test sets the answer first and pays
 * afterwards. Most tests render the screen alone through `showCard`; the last two groups place it
 * in a real navigation stack, because returning to the profile and clearing on leave depend on how
 * screens are stacked.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppProvider } from '../core/AppContext';
import { platform } from '../test/doubles/record';
import { held, reply, requestedAddresses, requestsTo } from '../test/fakeService';
import { renderScreen, renderWithApp } from '../test/render';
import { MONTHS, YEARS } from './cardForm';
import CreditCard from './CreditCard';

/**
 * Compared with the toast character for character, so the two have to change together.
 */
const MANDATORY = 'All Fields are mandotory.';

/**
 * The package and language can be overridden. The defaults explain later expectations: package `3`
 * becomes `deal3` and user id `tok-1` becomes the request's token.
 */
function showCard(params = { dealno: '3', amount: '49' }, lang = 'en') {
  return renderScreen(CreditCard, { params, app: { userId: 'tok-1', lang }, routes: ['Profile'] });
}

/**
 * The options can be pressed once the field has been opened. They are found by label, so a year is
 * given as `2030` even though its value is `30`. The field keeps its caption as accessible name
 * after a choice, so it can be found again.
 */
function pick(field: 'Expiry\u00A0Month' | 'Expiry\u00A0Year', label: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('option', { name: label }));
}

type Fill = { name?: string; number?: string; month?: string; year?: string; cvv?: string };
/**
 * The spaces in the number are deliberate: the request is expected to carry it as typed.
 */
const FULL: Required<Fill> = {
  name: 'Dana Levi',
  number: '4242 4242 4242 4242',
  month: '05',
  year: '2030',
  cvv: '123',
};

/**
 * An empty or absent value leaves that field untouched, so a test can drop one detail from FULL or
 * fill just the two choice fields.
 */
function fill(values: Fill) {
  if (values.name) fireEvent.changeText(screen.getByLabelText("Card\u00A0Holder's\u00A0Name"), values.name);
  if (values.number) fireEvent.changeText(screen.getByLabelText('Card\u00A0Number'), values.number);
  if (values.month) pick('Expiry\u00A0Month', values.month);
  if (values.year) pick('Expiry\u00A0Year', values.year);
  if (values.cvv) fireEvent.changeText(screen.getByLabelText('CVV'), values.cvv);
}

const payNow = () => fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));

describe('picker entries', () => {
  test('months are 01 to 12 as label and value', () => {
    expect(MONTHS.map((m) => [m.label, m.value])).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((m) => [m, m]),
    );
  });

  // 2021 plus 39 gives 2060, hence 40 entries, and index 9 is 2030. The label shows the full year,
  // while the value is what gets sent.
  test('years are 2021 to 2060, valued by their last two digits', () => {
    expect(YEARS).toHaveLength(40);
    expect(YEARS[0]).toEqual({ label: '2021', value: '21' });
    expect(YEARS[9]).toEqual({ label: '2030', value: '30' });
    expect(YEARS[39]).toEqual({ label: '2060', value: '60' });
  });
});

describe('CreditCard form', () => {
  test('the choice fields show their captions, then the picked values; the total shows the amount', () => {
    showCard({ dealno: '4', amount: '89' });
    expect(screen.getByText('Expiry\u00A0Month')).toBeTruthy();
    expect(screen.getByText('Expiry\u00A0Year')).toBeTruthy();
    // The default normalizer trims text; passing it through unchanged keeps the trailing space
    // part of the comparison.
    expect(screen.getByText('89 Ils ', { normalizer: (t) => t })).toBeTruthy();
    fill({ month: '11', year: '2030' });
    expect(screen.getByRole('button', { name: 'Expiry\u00A0Month' })).toHaveTextContent('11');
    // The year was chosen by the label 2030, but the closed field shows its value, 30.
    expect(screen.getByRole('button', { name: 'Expiry\u00A0Year' })).toHaveTextContent('30');
    // No option is left on screen, so both lists closed after the choice.
    expect(screen.queryByRole('option')).toBeNull();
  });

  test('in Hebrew the currency sign stands before the amount', () => {
    showCard({ dealno: '4', amount: '89' }, 'hebrew');
    expect(screen.getByText(' ₪ 89', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('סך החיוב')).toBeTruthy();
  });

  // Each row leaves out one detail and keeps the other four. The month and year rows show that
  // choosing just one half of the expiry date is not enough.
  test.each([
    ['the holder name', { ...FULL, name: '' }],
    ['the card number', { ...FULL, number: '' }],
    ['the month (year picked)', { ...FULL, month: '' }],
    ['the year (month picked)', { ...FULL, year: '' }],
    ['the CVV', { ...FULL, cvv: '' }],
  ])('without %s: the mandatory-fields toast and no request', (_, values) => {
    showCard();
    fill(values);
    payNow();
    expect(platform.toasts).toEqual([MANDATORY]);
    // The form is checked before anything is sent, so the service sees no request.
    expect(requestedAddresses()).toEqual([]);
  });

  test('pays once with the details as typed and deal_type "deal" + package id; a second tap sends nothing', async () => {
    showCard();
    fill(FULL);
    // The reply is held back until `release`, which keeps the payment pending long enough to see
    // the busy state and tap again.
    const answer = held();
    reply('buyPremium', answer.reply);
    payNow();
    await screen.findByTestId('submit-busy');
    // The second tap comes while the first request is still unanswered. The address list below
    // must therefore contain a single entry.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    });
    // Traces the form into the query: the spaces in the number become `%20`, the year 2030 is sent
    // as `30`, and package id `3` is sent as `deal3`.
    expect(requestedAddresses()).toEqual([
      'https://svc.test/Api/buyPremium?token=tok-1&card_no=4242%204242%204242%204242&expiry_month=05' +
        '&expiry_year=30&cvc=123&card_name=Dana%20Levi&deal_type=deal3',
    ]);
    // The refusal text from the service is shown to the viewer as it came.
    answer.release({ json: { success: 0, message: 'Your card was declined' } });
    await waitFor(() => expect(platform.toasts).toEqual(['Your card was declined']));
    // a refusal keeps everything typed, and the viewer may pay again
    expect(screen.getByLabelText("Card\u00A0Holder's\u00A0Name").props.value).toBe('Dana Levi');
    expect(screen.getByLabelText('Card\u00A0Number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByLabelText('CVV').props.value).toBe('123');
    expect(screen.getByRole('button', { name: 'Expiry\u00A0Year' })).toHaveTextContent('30');
    reply('buyPremium', { json: { success: 0, message: '' } });
    payNow();
    // A second request shows that the button works again after a refusal. Waiting for the busy
    // marker to go ensures the answer was handled before the toasts are compared.
    await waitFor(() => expect(requestsTo('buyPremium')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('submit-busy')).toBeNull());
    expect(platform.toasts).toEqual(['Your card was declined']);
  });

  // Four answers that cannot be read as a result: no answer, a page that is not JSON, null, and a
  // list. The list does contain `success: 1`, but inside an element, so it must not count as a
  // payment.
  test.each([
    ['a failed request', { fail: true as const }],
    ['a non-JSON answer', { text: '<h1>502</h1>', status: 502 }],
    ['JSON null', { json: null }],
    ['a list for the answer', { json: [{ success: 1 }] }],
  ])('%s: the network toast, the button free again, still on the screen', async (_, answer) => {
    const { visited } = showCard();
    fill(FULL);
    reply('buyPremium', answer);
    payNow();
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    // `visited` records the screens navigated to; an empty list means the viewer was not sent
    // away.
    expect(visited).toEqual([]);
    expect(screen.getByLabelText('CVV').props.value).toBe('123');
  });
});

describe('a successful purchase', () => {
  // A real stack is needed here, since the test is about which screens remain underneath after
  // paying.
  const Stack = createNativeStackNavigator();

  function ProfileStub({ navigation }: { navigation: { navigate: (name: string, params?: object) => void } }) {
    return (
      <Pressable role="button" accessibilityLabel="Buy" onPress={() => navigation.navigate('Pakage')}>
        <Text>profile screen</Text>
      </Pressable>
    );
  }

  // Passes the parameters that the card screen reads: package `1` and its price.
  function PakageStub({ navigation }: { navigation: { navigate: (name: string, params?: object) => void } }) {
    return (
      <Pressable
        role="button"
        accessibilityLabel="Card"
        onPress={() => navigation.navigate('CreditCard', { dealno: '1', amount: '19.99' })}
      >
        <Text>packages screen</Text>
      </Pressable>
    );
  }

  test('toasts and returns to the Profile below, closing the packages and card screens', async () => {
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={ProfileStub} />
        <Stack.Screen name="Pakage" component={PakageStub} />
        <Stack.Screen name="CreditCard" component={CreditCard} />
      </Stack.Navigator>,
      { app: { userId: 'tok-1' } },
    );
    // Walks in as a viewer would, so that Profile, the packages and the card screen lie on top of
    // each other before paying.
    fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Card' }));
    await screen.findByRole('button', { name: 'Pay Now' });
    fill(FULL);
    reply('buyPremium', { json: { success: 1, message: 'Done', renew_date: '2026-12-01' } });
    payNow();
    // The toast is the app's own text, not the message `Done` from the reply.
    await waitFor(() => expect(platform.toasts).toEqual(['Payment Successfull !']));
    // Screens covered by others are hidden, and a normal query may pass over them. Including
    // hidden elements shows that the packages and card screens were closed and not merely covered.
    await waitFor(() => expect(screen.queryByText('packages screen', { includeHiddenElements: true })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Pay Now', includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('profile screen')).toBeTruthy();
    expect(requestsTo('buyPremium')[0]).toContain('&deal_type=deal1');
  });
});

describe('leaving the card screen', () => {
  const Stack = createNativeStackNavigator();

  test('empties every card field, so nothing typed is there on return', async () => {
    // The ref lets the test move between screens from outside, without needing buttons on them.
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <AppProvider initial={{ userId: 'tok-1', lang: 'en' }}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="CreditCard" component={CreditCard} initialParams={{ dealno: '1', amount: '19.99' }} />
            <Stack.Screen name="Elsewhere" component={() => <Text>elsewhere</Text>} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProvider>,
    );
    await screen.findByRole('button', { name: 'Pay Now' });
    fill(FULL);
    // Confirms that the field is filled before leaving; otherwise finding it empty later would
    // prove nothing.
    expect(screen.getByLabelText('Card\u00A0Number').props.value).toBe(FULL.number);
    // `Elsewhere` is pushed above the card screen, which stays mounted underneath. Its state would
    // survive the trip unless the screen clears it itself.
    await act(async () => navigation.navigate('Elsewhere'));
    await screen.findByText('elsewhere');
    await act(async () => navigation.goBack());
    // Clearing may take effect a moment after the return, so the first check waits; the remaining
    // fields are then read directly.
    await waitFor(() => expect(screen.getByLabelText('CVV').props.value).toBe(''));
    expect(screen.getByLabelText('Card\u00A0Number').props.value).toBe('');
    expect(screen.getByLabelText("Card\u00A0Holder's\u00A0Name").props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Expiry\u00A0Month' })).toBeTruthy();
    // nothing typed is left to pay with
    payNow();
    // Paying now ends at the mandatory-fields check, so no request goes out.
    expect(platform.toasts).toEqual([MANDATORY]);
    expect(requestedAddresses()).toEqual([]);
  });
});
