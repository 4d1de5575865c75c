/*
 * Renders the real StreamView over a double of expo-video's player and judges it by the properties
 * it assigns and the reports it makes. A proxy copies each assignment into `mockWritten`, which
 * the tests read after a render or rerender. That record is shared and never emptied, so an
 * earlier write stays visible until the same property is set again.
 */
import { render } from '@testing-library/react-native';

import { StreamView } from './video';

jest.unmock('./video');

/** The phone's player as expo-video hands it out, recording every setting the view writes. */
const mockWritten: Record<string, unknown> = {};
const mockPlayer = new Proxy(
  {
    currentTime: 0,
    duration: 0,
    status: 'loading',
    // No event ever fires, so what the view reports here comes from reading the player itself.
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    availableSubtitleTracks: [
      { language: 'en', label: 'English' },
      { language: 'iw', label: 'Hebrew' },
    ],
  } as Record<string, unknown>,
  {
    // The result must be true: in strict code a falsy one makes the assignment throw.
    set(target, key, value) {
      mockWritten[String(key)] = value;
      target[String(key)] = value;
      return true;
    },
  },
);

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    isPictureInPictureSupported: () => false,
    // Runs the set-up on every render, always on the same player.
    useVideoPlayer: (_source: unknown, setUp?: (p: unknown) => void) => {
      setUp?.(mockPlayer);
      return mockPlayer;
    },
    VideoView: View,
  };
});

describe('the phone stream view', () => {
  test('leaves the sound to the device: volume and mute are never set, whatever the player asks', () => {
    render(<StreamView source="https://svc.test/media/videos/reel-01.mp4" paused={false} volume={0.3} muted />);
    expect(mockWritten).not.toHaveProperty('volume');
    expect(mockWritten).not.toHaveProperty('muted');
    // the view did set the mockPlayer up
    expect(mockWritten.loop).toBe(false);
  });
});

describe('subtitle tracks on phones', () => {
  test("the stream's own tracks are reported, and the one asked for by language is shown through expo-video", () => {
    const heard: string[][] = [];
    const source = 'https://svc.test/media/videos/reel-02.m3u8';
    const view = render(
      <StreamView source={source} paused={false} subtitleLanguage="he" onSubtitleLanguages={(l) => heard.push(l)} />,
    );
    // One report only, with the codes just as the player names them.
    expect(heard).toEqual([['en', 'iw']]);
    // The player names Hebrew by its old code.
    expect(mockWritten.subtitleTrack).toEqual({ language: 'iw', label: 'Hebrew' });
    view.rerender(<StreamView source={source} paused={false} subtitleLanguage={null} />);
    expect(mockWritten.subtitleTrack).toBeNull();
    // Neither `en` nor `iw` is French, so no track is picked.
    view.rerender(<StreamView source={source} paused={false} subtitleLanguage="fr" />);
    expect(mockWritten.subtitleTrack).toBeNull();
  });
});
