/*
 * Checks lazyScreen with a load whose promise the test settles by hand, so the wait and the drawn
 * screen can be looked at separately. The retry test uses a mock that rejects once and then
 * resolves instead. Counting the calls to the load shows whether its promise was shared or asked
 * for anew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/** A screen whose code arrives when the test says. */
function heldScreen() {
  // Stays a no-op until loads is called, since the promise's resolver is what replaces it;
  // arriving before a draw or a preload would release nothing.
  let arrive: () => void = () => undefined;
  const loads = jest.fn(
    () =>
      new Promise<{ default: typeof Page }>((resolve) => {
        arrive = () => resolve({ default: Page });
      }),
  );
  return { Screen: lazyScreen(loads), loads, arrive: () => act(async () => arrive()) };
}

describe('a screen loaded on first use', () => {
  test('drawn before its code is in, it shows the busy wait, then the screen', async () => {
    const { Screen, loads, arrive } = heldScreen();
    render(<Screen name="Welcome" />);
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await arrive();
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('loaded ahead, it is drawn in its first render, its code asked for once', async () => {
    const { Screen, loads, arrive } = heldScreen();
    // Not awaited yet: the promise settles once arrive() has run, so awaiting it here would hang.
    const ahead = Screen.preload();
    await arrive();
    await ahead;
    render(<Screen name="Welcome" />);
    // no wait drawn first, and no later frame needed
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    void Screen.preload();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('a failed load is asked for again', async () => {
    const loads = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Screen = lazyScreen(loads);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen name="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    // One rejected call and one that resolved; the draw adds none because the code is already in.
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
