/*
 * Tests the player's time labels, control bar and seek bar through what they render and which
 * callbacks they call. The two render helpers mount a component with fresh mocks and hand these
 * back, so each test can fire events and then check the calls. Slider events are fired under their
 * native names, so they reach the component by way of the slider's own handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import PlayerControlBar from './PlayerControlBar';
import PlayerSeekBar from './PlayerSeekBar';
import { formatTime } from './timeFormat';

describe('time format', () => {
  // Seconds are cut, not rounded: 599.99 stays 09:59. Minutes never roll over into hours, so 3725
  // = 62 × 60 + 5 reads 62:05. Negative and NaN input read as zero.
  test.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [599.99, '09:59'],
    [600, '10:00'],
    [3725, '62:05'],
    [7200, '120:00'],
    [-7, '00:00'],
    [NaN, '00:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

function renderBar(overrides: Partial<Parameters<typeof PlayerControlBar>[0]> = {}) {
  const actions = {
    onPlay: jest.fn(),
    onPause: jest.fn(),
    skipBackwards: jest.fn(),
    skipForwards: jest.fn(),
  };
  // `overrides` is spread last and so wins over the defaults. The returned mocks are the default
  // ones, so a callback passed as an override has to be checked by the caller.
  render(<PlayerControlBar playing={false} setloading={false} {...actions} {...overrides} />);
  return actions;
}

describe('control bar', () => {
  test('while loading only the spinner is drawn', () => {
    renderBar({ setloading: true });
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test.each([
    // `playing` carries the paused flag: true shows the play glyph
    [true, 'Play', 'Ionicons:play-circle-outline', 'onPause'],
    [false, 'Pause', 'Ionicons:pause-circle-outline', 'onPlay'],
  ] as const)('playing=%p is labelled %s, draws %s and calls %s', (playing, label, glyph, called) => {
    const actions = renderBar({ playing });
    expect(screen.getByText(glyph)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(actions[called]).toHaveBeenCalledTimes(1);
    // The opposite callback is checked too, so a bar that called both would fail.
    expect(actions[called === 'onPlay' ? 'onPause' : 'onPlay']).not.toHaveBeenCalled();
  });

  test('the skip buttons stand in reading order around play/pause and call their actions', () => {
    const actions = renderBar();
    // The buttons come back in tree order, which is what the expected list pins down.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Skip back 15 seconds', 'Pause', 'Skip forward 15 seconds']);
    fireEvent.press(screen.getByRole('button', { name: 'Skip back 15 seconds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip forward 15 seconds' }));
    expect(actions.skipBackwards).toHaveBeenCalledTimes(1);
    expect(actions.skipForwards).toHaveBeenCalledTimes(1);
  });

  // The backward icon's box is 26 wide and the forward one's 25, both 25 high, so these sizes mean
  // a scale of 1.
  test.each([
    ['skip-back-icon', 26, 25],
    ['skip-forward-icon', 25, 25],
  ])('%s is drawn %p by %p points', (testID, width, height) => {
    renderBar();
    const { props } = screen.getByTestId(testID);
    expect([props.width, props.height]).toEqual([width, height]);
  });
});

describe('seek bar', () => {
  function renderSeekBar(currentTime: number, duration: number) {
    const actions = { onSlideStart: jest.fn(), onSlideComplete: jest.fn(), onSlideCapture: jest.fn() };
    render(<PlayerSeekBar currentTime={currentTime} duration={duration} {...actions} />);
    return { ...actions, slider: screen.getByLabelText('Position') };
  }
  // The shape in which the native slider delivers a value.
  const nativeValue = (value: number) => ({ nativeEvent: { value } });

  test('a length of 0 gives a slider from 0 to 0 and the end label 00:00', () => {
    const { slider } = renderSeekBar(0, 0);
    expect(slider.props.maximumValue).toBe(0);
    // Two matches: the position label and the length label.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
  });

  test('labels show the position and the length; the slider steps by seconds', () => {
    // The label cuts 61.5 to 01:01, while the slider's maximum is the length in plain seconds.
    const { slider } = renderSeekBar(61.5, 3725);
    expect(screen.getByText('01:01')).toBeTruthy();
    expect(screen.getByText('62:05')).toBeTruthy();
    expect(slider.props).toMatchObject({ minimumValue: 0, maximumValue: 3725, step: 1 });
  });

  test('a drag reports its start, every value as seekTime, and its end; other value changes do not seek', () => {
    const { slider, onSlideStart, onSlideCapture, onSlideComplete } = renderSeekBar(10, 100);
    // A value change with no sliding start before it, so it must not count as a drag.
    fireEvent(slider, 'RNCSliderValueChange', nativeValue(12));
    expect(onSlideCapture).not.toHaveBeenCalled();

    fireEvent(slider, 'RNCSliderSlidingStart', nativeValue(10));
    fireEvent(slider, 'RNCSliderValueChange', nativeValue(20));
    fireEvent(slider, 'RNCSliderValueChange', nativeValue(31));
    fireEvent(slider, 'RNCSliderSlidingComplete', nativeValue(31));
    expect(onSlideStart).toHaveBeenCalledTimes(1);
    // The list is exact: 12 from before the drag is absent, and the end of the drag at 31 adds no
    // third entry.
    expect(onSlideCapture.mock.calls).toEqual([[{ seekTime: 20 }], [{ seekTime: 31 }]]);
    expect(onSlideComplete).toHaveBeenCalledTimes(1);
  });
});
