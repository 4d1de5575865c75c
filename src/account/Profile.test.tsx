/*
 * Renders Profile in a real native stack against a fake service and checks what each answer does
 * to the plan box, the app-wide premium flag and the toasts, then what the payment dialog hands to
 * Pakage. Replies are registered before rendering, because the first focus already sends the
 * request. Going to Pakage and back gives Profile its second focus, and so its second request.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useApp } from '../core/AppContext';
import { platform } from '../test/doubles/record';
import { held, reply, requestedAddresses, requestsTo } from '../test/fakeService';
import { renderWithApp } from '../test/render';
import Profile from './Profile';

const PREMIUM = {
  username: 'dana',
  email: 'dana@lumora.test',
  renew_date: '2026-09-01',
  auto_renew_amount: '49',
  auto_renew_days: '90',
  is_premium: 1,
};

const Stack = createNativeStackNavigator();
/**
 * Shared by the tests in this module; showProfile empties it so that a test sees only its own
 * visits.
 */
const visited: { name: string; params: unknown }[] = [];

/** Profile with the premium flag of AppContext shown beside it. */
function ProfileWithFlag() {
  // Read from the context, so the tests see what Profile wrote through setPremium and not its
  // local state.
  const { ispremium } = useApp();
  return (
    <>
      <Profile />
      <Text testID="app-premium">{String(ispremium)}</Text>
    </>
  );
}

/** A packages stand-in that records its parameters and can go back, to give Profile a second focus. */
function PakageStub({ route, navigation }: { route: { params?: unknown }; navigation: { goBack: () => void } }) {
  // Recorded during render, so one visit may be entered more than once; the tests therefore look
  // for a matching entry and do not compare the whole list.
  visited.push({ name: 'Pakage', params: route.params });
  return (
    <Pressable role="button" accessibilityLabel="Leave packages" onPress={() => navigation.goBack()}>
      <Text>packages</Text>
    </Pressable>
  );
}

/**
 * The flag starts at 7, which no record in these tests produces, so a 7 still on screen proves
 * that Profile did not write the flag. Fields in `app` override the defaults.
 */
function showProfile(app: object = {}) {
  visited.length = 0;
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile" component={ProfileWithFlag} />
      <Stack.Screen name="Pakage" component={PakageStub} />
    </Stack.Navigator>,
    { app: { userId: 'tok-1', lang: 'en', ispremium: 7, ...app } },
  );
}

const settled = () => waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
const planBox = () => screen.getByTestId('plan-box');

describe('Profile plan box', () => {
  test('asks with the token; until the answer it shows Plan Expired and Renew Now, spinner turning', async () => {
    // A held reply keeps the request open until release, which gives the test time to look at the
    // state before the answer.
    const answer = held();
    reply('getUserDataByToken', answer.reply);
    showProfile();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByText('Plan Expired')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Renew Now' })).toBeTruthy();
    answer.release({ json: PREMIUM });
    await settled();
    // Comparing the whole list also proves that the first focus sent one request, not two.
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getUserDataByToken?token=tok-1']);
  });

  test.each([
    ['is_premium 1', PREMIUM, true, '1'],
    ['is_premium "1"', { ...PREMIUM, is_premium: '1' }, true, '1'],
    ['is_premium 0', { ...PREMIUM, is_premium: 0 }, false, '0'],
    ['is_premium "0"', { ...PREMIUM, is_premium: '0' }, false, '0'],
    // the plan box reads only 1 and "1"; the app-wide flag follows the app-wide rule
    ['is_premium true', { ...PREMIUM, is_premium: true }, false, '1'],
    ['no fields', {}, false, '0'],
  ])('%s: plan box premium %p, app flag %p', async (_, record, premium, flag) => {
    reply('getUserDataByToken', { json: record });
    showProfile();
    // The flag leaves 7 only when the record is applied, so waiting for "0" or "1" also waits for
    // the answer.
    await waitFor(() => expect(screen.getByTestId('app-premium')).toHaveTextContent(flag));
    if (premium) {
      // The identity normalizer keeps the two blanks before the slash, which the default one would
      // collapse. They stand on either side of the place for the Hebrew sign, which adds nothing
      // in English.
      expect(planBox()).toHaveTextContent('Your Pack Ils 49  / 90DaysExpire on 2026-09-01Renew Now', {
        normalizer: (text: string) => text,
      });
      expect(screen.queryByText('Plan Expired')).toBeNull();
    } else {
      // Anchored at both ends, so a leftover amount or date in the box would fail the match.
      expect(planBox()).toHaveTextContent(/^Plan ExpiredRenew Now$/);
    }
    // The record without fields has no name or address to look for.
    const names = 'username' in record ? ['dana', 'dana@lumora.test'] : [];
    for (const text of names) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Renew Now' })).toBeTruthy();
  });

  test('in Hebrew the currency sign stands after the amount', async () => {
    reply('getUserDataByToken', { json: PREMIUM });
    showProfile({ lang: 'hebrew' });
    await screen.findByText(/בתוקף עד/);
    // Here the two blanks come before the amount instead, around the place of the English currency
    // word.
    expect(planBox()).toHaveTextContent('החבילה שלך  49 ₪ / 90ימיםבתוקף עד 2026-09-01חדש כעת', {
      normalizer: (text: string) => text,
    });
  });

  // Each row gives the second answer and the toasts it should cause. JSON null is silent; a list
  // or a bare text is valid JSON but not a record, so it is reported like a failed request.
  test.each([
    ['JSON null', { json: null }, []],
    ['a failed request', { fail: true as const }, ['Network Connection Error.']],
    ['a non-JSON answer', { text: 'Bad gateway', status: 502 }, ['Network Connection Error.']],
    ['a list for the record', { json: [PREMIUM] }, ['Network Connection Error.']],
    ['a bare text', { json: 'dana' }, ['Network Connection Error.']],
  ])('%s on a later focus keeps what was shown and the app flag', async (_, answer, toasts) => {
    reply('getUserDataByToken', { json: PREMIUM });
    showProfile();
    await screen.findByText('Expire on 2026-09-01');
    // Registered only once the first record is on screen, so this answer serves the second focus.
    reply('getUserDataByToken', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Renew Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Leave packages' }));
    // Waiting for the second request first matters: the spinner is already gone from the first
    // load, so settled alone could pass too early.
    await waitFor(() => expect(requestsTo('getUserDataByToken')).toHaveLength(2));
    await settled();
    expect(platform.toasts).toEqual(toasts);
    expect(screen.getByText('Expire on 2026-09-01')).toBeTruthy();
    expect(screen.getByText('dana')).toBeTruthy();
    expect(screen.getByTestId('app-premium')).toHaveTextContent('1');
  });

  test('a JSON null first answer leaves the empty state and the app flag alone', async () => {
    reply('getUserDataByToken', { json: null });
    showProfile();
    await settled();
    expect(planBox()).toHaveTextContent(/^Plan ExpiredRenew Now$/);
    // Still the starting 7: an empty answer returns before setPremium is reached.
    expect(screen.getByTestId('app-premium')).toHaveTextContent('7');
    expect(platform.toasts).toEqual([]);
  });
});

describe('payment-method dialog', () => {
  test('opens on the card; PayPal + Next opens Pakage with "paypal", closes, and PayPal stays chosen', async () => {
    // Two answers are needed because coming back from Pakage loads the record again.
    replyUserTwice();
    showProfile();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Renew Now' }));
    expect(screen.getByRole('radio', { name: 'Credit Card', selected: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Paypal', selected: false })).toBeTruthy();
    expect(screen.getByText('Ionicons:checkmark-circle')).toBeTruthy();
    expect(screen.getByText('Feather:circle')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Paypal' }));
    expect(screen.getByRole('radio', { name: 'Paypal', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(visited).toContainEqual({ name: 'Pakage', params: { type: 'paypal' } }));

    fireEvent.press(screen.getByRole('button', { name: 'Leave packages' }));
    await screen.findByRole('button', { name: 'Renew Now' });
    // The missing Next button shows that the dialog was closed on the way out, not merely covered
    // by Pakage.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Renew Now' }));
    // Profile stays mounted beneath Pakage, so its method state outlives the round trip.
    expect(screen.getByRole('radio', { name: 'Paypal', selected: true })).toBeTruthy();
  });

  test('the card choice opens Pakage with "credit"', async () => {
    replyUserTwice();
    showProfile();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Renew Now' }));
    // No radio is pressed first, so this also checks that the initial method is the card.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(visited).toContainEqual({ name: 'Pakage', params: { type: 'credit' } }));
  });
});

/**
 * Uses a record that is not premium, so the plan box reads as expired in the dialog tests.
 */
function replyUserTwice() {
  reply('getUserDataByToken', { json: { ...PREMIUM, is_premium: 0 } });
  reply('getUserDataByToken', { json: { ...PREMIUM, is_premium: 0 } });
}
