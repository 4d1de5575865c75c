/*
 * Drives the contact form through its visible labels and checks what leaves it: requests, toasts,
 * alerts and opened links, as recorded by the test doubles. Most cases render the screen alone;
 * the success case puts it in a real navigator, because its outcome is a return to the previous
 * screen. Replies are set up before Submit is pressed, since the press starts the request.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { platform, pressAlertButton } from '../test/doubles/record';
import { held, reply, requestedAddresses } from '../test/fakeService';
import { renderScreen, renderWithApp } from '../test/render';
import Contact from './Contact';

type Form = { name: string; email: string; phone: string; message: string };
/**
 * The space, the @ and the & make the request test prove that values are escaped in the query.
 */
const FULL: Form = { name: 'Dana', email: 'dana@x', phone: '050 1234', message: 'Hi & bye' };

/**
 * Fields are found by their translated label, so lang must match the language the screen was
 * rendered in. The labels and values are paired by index and have to keep the same order.
 */
function fill(form: Form, lang: 'en' | 'hebrew' = 'en') {
  const labels = lang === 'en' ? ['Name', 'Email', 'Phone', 'Message'] : ['שם', 'אמייל', 'נייד', 'הודעה'];
  const values = [form.name, form.email, form.phone, form.message];
  labels.forEach((label, i) => fireEvent.changeText(screen.getByLabelText(label), values[i]));
}

describe('Contact', () => {
  // Each row empties one field and leaves the other three filled, so each of the four checks is
  // proved by itself.
  test.each([
    ['the name', { ...FULL, name: '' }],
    ['the email', { ...FULL, email: '' }],
    ['the phone', { ...FULL, phone: '' }],
    ['only the message', { ...FULL, message: '' }],
  ])('without %s: the mandatory toast and no request', (_, form) => {
    renderScreen(Contact);
    fill(form);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(platform.toasts).toEqual(['All fields are mandatory!']);
    expect(requestedAddresses()).toEqual([]);
  });

  test('sends the four fields as typed, in order, spinning meanwhile; once at a time', async () => {
    renderScreen(Contact);
    fill(FULL);
    // A held reply keeps the request pending until release, which leaves time to see the spinner
    // and to press Submit again.
    const answer = held();
    reply('contactus', answer.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByTestId('submit-busy');
    // This second press comes while the first request is still open; the single address expected
    // next shows that it sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The order is phone, email, name, feedback, not the order on screen, and the message travels
    // as feedback. Escaping turns "Hi & bye" into Hi%20%26%20bye, so the & does not start a new
    // parameter.
    expect(requestedAddresses()).toEqual([
      'https://svc.test/Api/contactus?phone=050%201234&email=dana%40x&name=Dana&feedback=Hi%20%26%20bye',
    ]);
    // A readable refusal shows the service's own message as a toast, and the typed text stays in
    // the form.
    answer.release({ json: { success: 0, message: 'Try later' } });
    await waitFor(() => expect(platform.toasts).toEqual(['Try later']));
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('Hi & bye');
    expect(platform.alerts).toEqual([]);
  });

  // Four different failures have to end alike. The last row holds a success flag, but inside a
  // list, so it must not count as success.
  test.each([
    ['a failed request', { fail: true as const }],
    ['a non-JSON answer', { text: 'nope' }],
    ['JSON null', { json: null }],
    ['a list for the answer', { json: [{ success: 1 }] }],
  ])('%s: the network toast and the form kept', async (_, answer) => {
    renderScreen(Contact);
    fill(FULL);
    reply('contactus', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Dana');
  });

  test('success in Hebrew: the English thank-you alert, whose Ok goes back', async () => {
    // A real stack gives the screen something to go back to; without an earlier entry canGoBack()
    // would be false and Ok would do nothing.
    const Stack = createNativeStackNavigator();
    function Previous({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <Pressable role="button" accessibilityLabel="Open" onPress={() => navigation.navigate('Contact')}>
          <Text>previous screen</Text>
        </Pressable>
      );
    }
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen name="Contact" component={Contact} />
      </Stack.Navigator>,
      { app: { lang: 'hebrew' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('button', { name: 'שלח' });
    // This caption, the group button's name and the alert below stay in English although the
    // interface is Hebrew.
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tavrin Whatsapp Group' })).toHaveTextContent(
      'FontAwesome:whatsappTavrin Whatsapp Group',
    );
    fill(FULL, 'hebrew');
    reply('contactus', { json: { success: 1, message: 'ok' } });
    fireEvent.press(screen.getByRole('button', { name: 'שלח' }));
    await waitFor(() => expect(platform.alerts).toHaveLength(1));
    const [alert] = platform.alerts;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Thank You',
      'We will reach you soon !',
      ['Ok'],
    ]);
    expect(platform.toasts).toEqual([]);
    // The press runs navigation state updates from outside a rendered element's event, so it is
    // wrapped in act.
    act(() => pressAlertButton('Ok'));
    // Hidden elements are included so that the query proves the contact screen is gone, not merely
    // covered by another one.
    await waitFor(() => expect(screen.queryByText('OR', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('previous screen')).toBeTruthy();
  });

  test('the WhatsApp button opens the group link without the form', async () => {
    renderScreen(Contact);
    fireEvent.press(screen.getByRole('button', { name: 'Tavrin Whatsapp Group' }));
    await waitFor(() => expect(platform.openedLinks).toEqual(['https://chat.example/invite']));
    expect(platform.toasts).toEqual([]);
    expect(requestedAddresses()).toEqual([]);
  });
});
