/*
 * Checks that the requests `beginStartup` sends before a Home exists are taken over by the first
 * Home and not by the next one. The stored sign-in and the queued replies must be in place before
 * `beginStartup` is called, since it sends its requests without waiting for a screen. Request
 * counts then tell an adopted answer from one that Home asked for itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useApp } from '../core/AppContext';
import { beginStartup } from '../core/startupHome';
import { platform } from '../test/doubles/record';
import { reply, replyAlways, requestedAddresses, requestsTo } from '../test/fakeService';
import { movies, series } from '../test/gridKit';
import { renderWithApp } from '../test/render';
import Home from './Home';

const flush = () => act(async () => undefined);
const USER = { token: 'tok-9', name: 'Dana', is_premium: 1 };

/**
 * Prints the app's user state beside Home, so a test can read what the user answer left there.
 */
function HomeWithUser() {
  const { user, userId } = useApp();
  return (
    <View style={{ flex: 1 }}>
      <Home />
      <Text testID="app-user">{JSON.stringify({ user, userId })}</Text>
    </View>
  );
}

test('the first Home adopts the requests of a signed-in start; the next Home sends its own', async () => {
  // The requests below carry 'tok-9', the token inside the stored user record, and not this value.
  platform.store.set('USER_TOKEN', '123');
  platform.store.set('user', JSON.stringify(USER));
  platform.store.set('lang', 'en');
  // The two answers hold different titles, so the cards on screen show which one was drawn: Movie
  // 1 from the start, Movie 5 from the second Home's own request.
  reply('getHomeContent', { json: { movies: movies(1, 2), series: series(1, 1) } });
  reply('getHomeContent', { json: { movies: movies(5, 2), series: [] } });
  replyAlways('getUserDataByToken', { json: USER });

  beginStartup();
  await flush();
  // Sent before any Home exists.
  expect(requestedAddresses()).toEqual([
    'https://svc.test/Api/getHomeContent',
    'https://svc.test/Api/getUserDataByToken?token=tok-9',
  ]);

  const first = renderWithApp(<HomeWithUser />);
  // The answer was in before Home was created: its first render already draws the rows.
  expect(screen.getByRole('button', { name: /Movie 1/ })).toBeTruthy();
  expect(screen.queryByTestId('home-busy')).toBeNull();
  await flush();
  expect(JSON.parse(String(screen.getByTestId('app-user').props.children))).toEqual({ user: USER, userId: 'tok-9' });
  // The first Home sent none of its own: only the focus refresh followed.
  expect(requestsTo('getHomeContent')).toHaveLength(1);
  // One was sent by the start and one by the focus refresh.
  expect(requestsTo('getUserDataByToken')).toHaveLength(2);
  first.unmount();

  renderWithApp(<HomeWithUser />);
  expect(await screen.findByRole('button', { name: /Movie 5/ })).toBeTruthy();
  await flush();
  expect(screen.queryByRole('button', { name: /Movie 1/ })).toBeNull();
  // Counts run through the whole test: one request from the start plus one from this second Home.
  expect(requestsTo('getHomeContent')).toHaveLength(2);
  // Its own on the first show, and the focus refresh.
  expect(requestsTo('getUserDataByToken')).toHaveLength(4);
});

test("an unreadable answer the start took is the first Home's failure; Try again sends Home's own request", async () => {
  platform.store.set('USER_TOKEN', '123');
  platform.store.set('user', JSON.stringify(USER));
  platform.store.set('lang', 'en');
  // The request itself succeeds; the body is a bare string where a record is expected, and that
  // makes it a failure.
  reply('getHomeContent', { json: 'not the home content' });
  reply('getHomeContent', { json: { movies: movies(1, 2), series: [] } });
  replyAlways('getUserDataByToken', { json: USER });

  beginStartup();
  await flush();
  renderWithApp(<Home />);
  await flush();
  expect(platform.toasts).toEqual(['Network Connection Error.']);
  // Still one: Home reports the failure it adopted and does not ask again by itself, so the second
  // reply stays queued for the button.
  expect(requestsTo('getHomeContent')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: /Movie 1/ })).toBeTruthy();
  expect(requestsTo('getHomeContent')).toHaveLength(2);
});
