/*
 * Covers the rule for which addresses may be shown as a payment page, then the screen built on
 * that rule. A double stands in for the web view: the tests call its load, error and permission
 * handlers by hand and check the spinner, the messages and the number of times the view was
 * mounted. The last test uses a real stack navigator, because leaving the screen needs one beneath
 * it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { webPage } from '../test/doubles/webPage';
import { requestedAddresses } from '../test/fakeService';
import { renderScreen, renderWithApp } from '../test/render';
import PayMent from './PayMent';
import { isAllowedPaymentPage } from './paymentPage';

const PAGE = 'https://pay.example.com/checkout/3';

// The double is shared by the tests in this file. The retry test expects exactly one mount after
// its first render, so counts must not carry over.
beforeEach(() => webPage.reset());

describe('payment page addresses', () => {
  test.each([
    ['https://pay.example.com/checkout', true],
    ['HTTPS://Pay.Example.com:8443/x?y=1#z', true],
    ['http://127.0.0.1:8080/privates/paypalPaymentForApp/1/t', true],
    ['http://localhost/', true],
    ['http://LOCALHOST:3000', true],
    ['http://[::1]:8080/x', true],
    ['http://example.com/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://localhost.evil.test/', false],
    ['http://127.0.0.2/', false],
    ['http://evil.test@127.0.0.1/', false],
    ['http://127.0.0.1@evil.test/', false],
    ['http://127.0.0.1\\@evil.test/', false],
    ['https:///nohost', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['deduvaduve://dav/success', false],
    ['', false],
  ])('%p → %p', (address, allowed) => {
    expect(isAllowedPaymentPage(address)).toBe(allowed);
  });
});

describe('PayMent', () => {
  test('shows the page with a spinner on every page load, and sends no request of its own', () => {
    renderScreen(PayMent, { params: { url: PAGE } });
    expect(screen.getByTestId('web-page')).toHaveTextContent(PAGE);
    expect(screen.getByText('Payment')).toBeTruthy();
    // The handlers set React state from outside an event, so act is needed to flush the render
    // before the next check.
    act(() => webPage.current().onLoadStart());
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    act(() => webPage.current().onLoadEnd());
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // the site moves on to a second page
    expect(webPage.current().allowPage('https://pay.example.com/done')).toBe(true);
    // The host is the same as in the line above; the scheme alone makes the difference.
    expect(webPage.current().allowPage('http://pay.example.com/done')).toBe(false);
    act(() => webPage.current().onLoadStart());
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    act(() => webPage.current().onLoadEnd());
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(requestedAddresses()).toEqual([]);
  });

  test('a page that fails shows a message and a retry that loads the address afresh', () => {
    renderScreen(PayMent, { params: { url: PAGE } });
    // Error first and load end second is the order that matters: the end of the load may clear the
    // spinner but must not take the failure message with it.
    act(() => webPage.current().onLoadStart());
    act(() => webPage.current().onError());
    act(() => webPage.current().onLoadEnd());
    expect(screen.getByText('The payment page could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(webPage.mounts()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A second mount shows that the retry replaced the view and did not merely hide the message.
    expect(webPage.mounts()).toBe(2);
    // The message goes at the press itself, before the new view has reported any load.
    expect(screen.queryByText('The payment page could not be loaded.')).toBeNull();
    act(() => webPage.current().onLoadStart());
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });

  test.each([
    ['en', 'This payment page cannot be opened.'],
    ['hebrew', 'לא ניתן לפתוח את דף התשלום הזה.'],
  ])('an address that is neither https nor loopback is not shown (%s)', (lang, message) => {
    renderScreen(PayMent, { params: { url: 'http://pay.example.com/' }, app: { lang } });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
    // The pattern holds the retry label in both languages, so neither row can pass just because
    // the button is worded differently. Retrying would be pointless here, as the address itself is
    // refused.
    expect(screen.queryByRole('button', { name: /Try again|נסה שוב/ })).toBeNull();
  });

  test('the back arrow leaves while a page is loading', async () => {
    const Stack = createNativeStackNavigator();
    // Gives the stack a screen to return to; without it the back button would find nothing to go
    // back to.
    function Previous({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
      return (
        <Pressable
          role="button"
          accessibilityLabel="Open"
          onPress={() => navigation.navigate('PayMent', { url: PAGE })}
        >
          <Text>previous screen</Text>
        </Pressable>
      );
    }
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen name="PayMent" component={PayMent} />
      </Stack.Navigator>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await screen.findByTestId('web-page');
    act(() => webPage.current().onLoadStart());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Hidden elements are included so that a payment screen still mounted but covered would fail
    // the check. The view has to be gone, not merely out of sight.
    await waitFor(() => expect(screen.queryByTestId('web-page', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('previous screen')).toBeTruthy();
  });
});
