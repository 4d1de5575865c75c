/*
 * Drives the toast host through the toast bus under fake timers: first in time, one toast after
 * another, then in place, with two hosts mounted at once. The bus keeps its state outside the
 * components, so it is cleared before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearToasts, emitToast } from './toastBus';
import ToastHost, { LONG_MS } from './ToastHost';

/**
 * Fails when two texts are drawn at once, so each call also checks that toasts do not overlap.
 */
const shown = () => {
  const texts = screen.queryAllByText(/./);
  expect(texts.length).toBeLessThanOrEqual(1);
  return texts[0]?.props.children ?? null;
};

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('ToastHost (iOS and web)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    clearToasts();
  });
  afterEach(() => jest.useRealTimers());

  test('queues toasts: each is shown for the long duration, one after another', async () => {
    render(<ToastHost />);
    act(() => {
      emitToast('Success');
      emitToast('Network Connection Error.');
    });
    expect(shown()).toBe('Success');
    await advance(LONG_MS - 100);
    expect(shown()).toBe('Success');
    // 3400 + 400 = 3800 ms is past the 3500 ms display and the 250 ms fade, so the first toast is
    // finished and the next one is up.
    await advance(400);
    expect(shown()).toBe('Network Connection Error.');
    await advance(LONG_MS - 100);
    expect(shown()).toBe('Network Connection Error.');
    await advance(400);
    expect(shown()).toBeNull();
  });

  test('only the host mounted last draws; the toast goes back when it unmounts', () => {
    const { rerender } = render(
      <View>
        <ToastHost />
        <View testID="dialog">
          <ToastHost />
        </View>
      </View>,
    );
    act(() => emitToast('Network Connection Error.'));
    expect(shown()).toBe('Network Connection Error.');
    expect(screen.getByTestId('dialog')).toContainElement(screen.getByText('Network Connection Error.'));
    rerender(
      <View>
        <ToastHost />
      </View>,
    );
    expect(shown()).toBe('Network Connection Error.');
  });
});
