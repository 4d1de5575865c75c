import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import PictureInPictureIcon from '../controls/PictureInPictureIcon';
import PlayerControlBar from '../controls/PlayerControlBar';
import { EnterFullScreenIcon, ExitFullScreenIcon, LeaveFullScreenIcon, SpeakerIcon } from '../controls/playerIcons';
import PlayerSeekBar from '../controls/PlayerSeekBar';
import { tokenParam, useApp } from '../core/AppContext';
import { asText } from '../core/readers';
import type { TitleRecord } from '../core/records';
import { a11yText, displayName, playerMessages, textAlignOf, translate } from '../locale/translator';
import { showAlert } from '../platform/alert';
import { isRTL } from '../platform/direction';
import { focusMovedByTab } from '../platform/focusSource';
import {
  backLeftFullscreen,
  enterFullscreen,
  exitFullscreen,
  fullscreenSupported,
  isFullscreen,
  onFullscreenChange,
} from '../platform/fullscreen';
import { onHardwareBack } from '../platform/hardwareBack';
import { hideNavigationBar, showNavigationBar } from '../platform/navigationBar';
import { lockLandscape, lockPortrait } from '../platform/orientation';
import { hasPlayerKeys, onPlayerKeys } from '../platform/playerKeys';
import { playerClosed } from '../platform/screenFocus';
import { appSoundControls } from '../platform/sound';
import { setStatusBarVisible } from '../platform/statusBar';
import {
  pictureInPictureSupported,
  type StreamLoad,
  type StreamQuality,
  StreamView,
  type StreamViewHandle,
} from '../platform/video';
import CaptionLines from './CaptionLines';
import { captionTracksOf } from './captions';
import type { EpisodeAt } from './episodes';
import { freeMinutesText, minutesLeft } from './freeMinutes';
import PlayerHelp from './PlayerHelp';
import { stepVolume, usePlayerPrefs } from './playerPrefs';
import { usePreviewMeter } from './PreviewMeter';
import { AUTO_QUALITY, qualityChoices } from './quality';
import QualityMenu from './QualityMenu';
import { NORMAL_SPEED, speedChoices } from './speed';
import { usePlayerCaptions } from './usePlayerCaptions';
import { resumeTitleOf, useResume } from './useResume';
import VolumeSlider from './VolumeSlider';

export const SKIP_SECONDS = 15;
export const HIDE_AFTER_LOAD_MS = 200;
/** The last seconds of an episode in which the next one is offered. */
export const NEXT_EPISODE_SECONDS = 20;
/** Two presses on the picture within this long are a double press: full screen on or off. */
const DOUBLE_PRESS_MS = 350;

/** How the play/pause toggle treats the controls: the movie and series players differ only here. */
export type TogglePolicy = {
  /** The one-shot timer after every toggle that takes the controls away. */
  hideAfterMs: number;
  /** Unpausing takes the controls away at once instead of waiting for the timer. */
  hideOnPlay: boolean;
};

export type PlayerBodyProps = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  type: 'movie' | 'series';
  id: string | number;
  url: string;
  toggle: TogglePolicy;
  /** The page's title record: its names and poster go with the kept position. */
  record?: TitleRecord;
  /** The episode played, for a series whose seasons are known. */
  episode?: EpisodeAt | null;
  /** Plays the next episode in place of this one, where there is one. */
  onNextEpisode?: () => void;
};

/**
 * The full-screen player shared by movies and series: the opening and closing steps, the
 * controls overlay with its timers, skips, the video's reports, the back button's question
 * and the preview meter. It plays the source it was given when it opened.
 */
export default function PlayerBody({
  navigation,
  type,
  id,
  url,
  toggle,
  record,
  episode,
  onNextEpisode,
}: PlayerBodyProps) {
  const { userId, ispremium, lang, setfull, setTime } = useApp();
  const [source] = useState(url);
  const [paused, setPaused] = useState(false);
  const [position, setPosition] = useState(0);
  const [length, setLength] = useState(0);
  const [shown, setShown] = useState(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [qualities, setQualities] = useState<StreamQuality[]>([]);
  const [quality, setQuality] = useState(AUTO_QUALITY);
  // Hundredths of the normal speed, as the speed menu's choices are indexed.
  const [speed, setSpeed] = useState(NORMAL_SPEED * 100);
  const [canFloat] = useState(pictureInPictureSupported);
  const [canFill] = useState(fullscreenSupported);
  const [full, setFull] = useState(isFullscreen);
  const [prefs, setPrefs] = usePlayerPrefs();
  const lastSurfacePress = useRef(-Infinity);
  const [helpOpen, setHelpOpen] = useState(false);
  const helpButton = useRef<View>(null);
  // Captions: the title's tracks (an episode's own, else the title's), the ones the stream shows itself.
  const [tracks] = useState(() => captionTracksOf(episode?.record ?? record));
  const [streamLanguages, setStreamLanguages] = useState<string[]>([]);
  const stream = useRef<StreamViewHandle>(null);
  const closed = useRef(false);
  // The limit alert on screen, if any: there is never more than one, and it goes with the player.
  const limitAlert = useRef<(() => void) | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // While the viewer has tabbed onto a control, the controls stay up; a click on one does not pin them.
  const focusInside = useRef(false);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  // An open menu keeps the controls up whatever brought it there.
  const menuOpen = useRef(false);
  const hideControls = () => {
    if (menuOpen.current || (focusInside.current && focusMovedByTab())) return;
    setShown(false);
  };

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    withdrawLimitAlert();
    exitFullscreen();
    playerClosed();
    void lockPortrait();
    void showNavigationBar();
    setfull(false);
  };

  function withdrawLimitAlert() {
    limitAlert.current?.();
    limitAlert.current = null;
  }

  const limitReached = () => {
    if (closed.current) return;
    setPaused(true);
    if (limitAlert.current) return;
    limitAlert.current = showAlert(translate('limit', lang), translate('subscribe_text', lang), [
      {
        text: translate('cancel', lang),
        style: 'cancel',
        onPress: () => {
          limitAlert.current = null;
          close();
        },
      },
      {
        text: translate('yes', lang),
        onPress: () => {
          limitAlert.current = null;
          // An older alert of a player already closed leads nowhere.
          if (closed.current) return;
          close();
          navigation.navigate('Profile');
        },
      },
    ]);
  };

  const counted = usePreviewMeter({
    title: { token: tokenParam(userId), type, id: String(id) },
    premium: ispremium,
    enabled: source !== '',
    onLimit: limitReached,
  });

  const askBeforeClosing = useEffectEvent(() => {
    showAlert(' ', translate('go_back', lang), [
      { text: translate('cancel', lang), style: 'cancel' },
      { text: translate('yes', lang), onPress: close },
    ]);
  });
  const open = useEffectEvent(() => setfull(true));
  const closeIfLeft = useEffectEvent(close);

  // Resume: a kept position shows on the seek bar at once and is sought once the stream loads.
  const resume = useResume(source !== '' ? resumeTitleOf(type, String(id), source, record) : null, (start, kept) => {
    setPosition((shown) => (shown === 0 ? start : shown));
    setLength((known) => (known > 0 ? known : kept));
  });

  useEffect(() => {
    open();
    void hideNavigationBar();
    void lockLandscape();
    setStatusBarVisible(false);
    // Opened from a press, the browser lets the player take the whole screen.
    enterFullscreen();
    const stopFullscreen = onFullscreenChange(setFull);
    const stopListening = onHardwareBack(() => {
      // The browser's Escape out of full screen only leaves full screen.
      if (!backLeftFullscreen()) askBeforeClosing();
      return true;
    });
    const pending = timers.current;
    return () => {
      stopListening();
      stopFullscreen();
      pending.forEach(clearTimeout);
      pending.clear();
      setStatusBarVisible(true);
      // The hosting page went away with the player still open: leave the screen as a closed player does.
      closeIfLeft();
    };
  }, []);

  const togglePlay = () => {
    if (paused) {
      setPaused(false);
      if (toggle.hideOnPlay) setShown((value) => !value);
    } else {
      setPaused(true);
    }
    later(toggle.hideAfterMs, hideControls);
  };

  const seekTo = (seconds: number) => {
    stream.current?.seek(seconds);
    setPosition(seconds);
  };
  // A seek the viewer asked for: the reports after it are the viewer's, whatever the resume did.
  const viewerSeek = (seconds: number) => {
    resume.sought();
    seekTo(seconds);
  };
  // Skips stay within the video.
  const skipBy = (seconds: number) => viewerSeek(Math.min(Math.max(position + seconds, 0), Math.max(length, 0)));

  // Until the stream can play, keys only bring the controls up (the key listener raises them).
  const playable = !loading && !failed;
  const keyToggle = useEffectEvent(() => {
    if (playable) togglePlay();
  });
  const keySkip = useEffectEvent((direction: -1 | 1) => {
    if (playable) skipBy(direction * SKIP_SECONDS);
  });
  const toggleFullscreen = () => (isFullscreen() ? exitFullscreen() : enterFullscreen());
  const toggleMute = () => setPrefs({ muted: !prefs.muted });
  const reveal = useEffectEvent(() => setShown(true));
  const keyFullscreen = useEffectEvent(() => {
    if (canFill) toggleFullscreen();
  });
  const keyMute = useEffectEvent(() => {
    if (appSoundControls) toggleMute();
  });
  const keyVolume = useEffectEvent((steps: -1 | 1) => {
    if (!appSoundControls) return;
    setPrefs({ volume: stepVolume(prefs.volume, steps), ...(steps > 0 ? { muted: false } : {}) });
  });
  const onSurfacePress = () => {
    const now = Date.now();
    const double = now - lastSurfacePress.current < DOUBLE_PRESS_MS;
    lastSurfacePress.current = double ? -Infinity : now;
    setShown((value) => !value);
    if (double && canFill) toggleFullscreen();
  };

  const onLoad = ({ duration, currentTime }: StreamLoad) => {
    setLength(duration);
    setTime(duration);
    setPosition(currentTime);
    setLoading(false);
    later(HIDE_AFTER_LOAD_MS, hideControls);
    resume.loaded(seekTo);
  };
  const onEnd = () => {
    resume.ended();
    setPaused(false);
    seekTo(0);
    stream.current?.play();
  };

  // Play and pause from the lock screen or media keys go through the same toggle as the buttons.
  const remoteToggle = (pause: boolean) => {
    if (pause !== paused) togglePlay();
  };
  const { captionLines, captionChoices, chosenCaptionIndex, chooseCaptions, toggleCaptions, streamShows } =
    usePlayerCaptions({ tracks, streamLanguages, prefs, setPrefs, position, lang });
  const keyCaptions = useEffectEvent(toggleCaptions);

  // The next episode, offered near the end; it plays in a new player, as a tap on it in the list would.
  const nextOffered = !!onNextEpisode && !loading && !failed && length > 0 && position >= length - NEXT_EPISODE_SECONDS;
  const playNext = () => {
    if (closed.current || !onNextEpisode) return;
    // This player hands over without its closing steps: the next one takes the screen as it is.
    closed.current = true;
    withdrawLimitAlert();
    onNextEpisode();
  };
  const showHelp = (open: boolean) => {
    menuOpen.current = open;
    setHelpOpen(open);
    if (open) setShown(true);
    // Closed, the focus goes back to the help button.
    else requestAnimationFrame(() => (helpButton.current as { focus?: () => void } | null)?.focus?.());
  };
  const keyHelp = useEffectEvent(() => showHelp(!helpOpen));
  const keyNext = useEffectEvent(() => {
    if (nextOffered) playNext();
  });
  useEffect(
    () =>
      onPlayerKeys(
        {
          togglePlay: keyToggle,
          skip: keySkip,
          reveal,
          fullscreen: keyFullscreen,
          mute: keyMute,
          volume: keyVolume,
          captions: keyCaptions,
          next: keyNext,
          help: keyHelp,
        },
        isRTL(),
      ),
    [],
  );
  const choices = qualityChoices(qualities, translate('quality_auto', lang));
  const keepUpWhileOpen = (open: boolean) => {
    menuOpen.current = open;
  };
  const titleName = displayName(record, lang);
  const episodeLine = episode
    ? translate('episode_label', lang)
        .replace('{season}', String(episode.season))
        .replace('{episode}', String(episode.episode))
    : '';
  const episodeName = episode ? displayName(episode.record, lang) : '';

  const messages = playerMessages(lang);
  const message = source === '' ? messages.nothing : failed ? messages.failed : null;
  const controlsUp = shown || message !== null;

  return (
    <View style={styles.screen} role="main" aria-label={a11yText('player', lang)}>
      {source !== '' ? (
        <StreamView
          ref={stream}
          source={source}
          paused={paused}
          style={styles.video}
          onLoadStart={() => setLoading(true)}
          onLoad={onLoad}
          onProgress={(currentTime) => {
            if (resume.report(currentTime, length)) setPosition(currentTime);
          }}
          onEnd={onEnd}
          quality={quality}
          onQualities={setQualities}
          volume={prefs.volume}
          muted={prefs.muted}
          rate={speed / 100}
          subtitleLanguage={streamShows}
          onSubtitleLanguages={setStreamLanguages}
          nowPlaying={{ title: displayName(record, lang), artwork: asText(record?.thumbnails) || undefined }}
          onRemotePlay={() => remoteToggle(false)}
          onRemotePause={() => remoteToggle(true)}
          onRemoteSeek={(seconds) => viewerSeek(Math.min(Math.max(seconds, 0), Math.max(length, 0)))}
          onError={() => {
            setFailed(true);
            setLoading(false);
          }}
        />
      ) : null}
      {/* The surface lies under the controls, not around them, so a touch on a control never reaches it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        role="button"
        accessibilityLabel={a11yText(controlsUp ? 'hideControls' : 'showControls', lang)}
        onPress={onSurfacePress}
        testID="player-surface"
      />
      {controlsUp ? (
        <View
          style={styles.overlay}
          pointerEvents="box-none"
          onFocus={() => {
            focusInside.current = true;
          }}
          onBlur={() => {
            focusInside.current = false;
          }}
        >
          <View style={styles.top} pointerEvents="box-none">
            {choices.length > 0 && !message ? (
              <QualityMenu choices={choices} chosen={quality} onChoose={setQuality} onOpenChange={keepUpWhileOpen} />
            ) : null}
            {canFloat && !message ? (
              <Pressable
                role="button"
                accessibilityLabel={translate('picture_in_picture', lang)}
                hitSlop={12}
                onPress={() => stream.current?.startPictureInPicture()}
              >
                <PictureInPictureIcon size={28} />
              </Pressable>
            ) : null}
            <Pressable role="button" accessibilityLabel={a11yText('closePlayer', lang)} hitSlop={12} onPress={close}>
              <ExitFullScreenIcon size={28} />
            </Pressable>
          </View>
          <View style={styles.middle} pointerEvents="box-none">
            {message ? (
              <Text role="alert" style={[CommonStyles.fontMedium, styles.message]}>
                {message}
              </Text>
            ) : (
              <PlayerControlBar
                playing={paused}
                onPlay={togglePlay}
                onPause={togglePlay}
                skipBackwards={() => skipBy(-SKIP_SECONDS)}
                skipForwards={() => skipBy(SKIP_SECONDS)}
                setloading={loading}
              />
            )}
          </View>
          {titleName || episodeLine ? (
            <View style={styles.titleLine} pointerEvents="none">
              {titleName ? (
                <Text
                  style={[CommonStyles.fontBold, styles.titleText, { textAlign: textAlignOf(lang) }]}
                  numberOfLines={1}
                >
                  {titleName}
                </Text>
              ) : null}
              {episodeLine ? (
                <Text
                  style={[CommonStyles.fontMedium, styles.episodeText, { textAlign: textAlignOf(lang) }]}
                  numberOfLines={1}
                >
                  {episodeName ? `${episodeLine}  ${episodeName}` : episodeLine}
                </Text>
              ) : null}
            </View>
          ) : null}
          {message ? null : (
            <PlayerSeekBar
              currentTime={position}
              duration={length > 0 ? length : 0}
              onSlideStart={togglePlay}
              onSlideComplete={togglePlay}
              onSlideCapture={({ seekTime }) => viewerSeek(seekTime)}
            />
          )}
          {message ? null : (
            <View style={styles.bottom} pointerEvents="box-none">
              {appSoundControls ? (
                <View style={styles.group} pointerEvents="box-none">
                  <Pressable
                    role="button"
                    accessibilityLabel={translate(prefs.muted ? 'unmute' : 'mute', lang)}
                    hitSlop={10}
                    onPress={toggleMute}
                  >
                    <SpeakerIcon size={26} muted={prefs.muted || prefs.volume === 0} />
                  </Pressable>
                  <VolumeSlider
                    label={translate('volume', lang)}
                    volume={prefs.muted ? 0 : prefs.volume}
                    onChange={(volume) => setPrefs({ volume, muted: volume === 0 ? prefs.muted : false })}
                  />
                </View>
              ) : (
                <View />
              )}
              <View style={styles.group} pointerEvents="box-none">
                {tracks.length > 0 ? (
                  <QualityMenu
                    title={translate('captions', lang)}
                    choices={captionChoices}
                    chosen={chosenCaptionIndex}
                    onChoose={chooseCaptions}
                    onOpenChange={keepUpWhileOpen}
                    opensUp
                  />
                ) : null}
                <QualityMenu
                  title={translate('speed', lang)}
                  choices={speedChoices()}
                  chosen={speed}
                  onChoose={setSpeed}
                  onOpenChange={keepUpWhileOpen}
                  opensUp
                />
                {hasPlayerKeys ? (
                  <Pressable
                    ref={helpButton}
                    role="button"
                    accessibilityLabel={translate('keyboard_help', lang)}
                    hitSlop={10}
                    onPress={() => showHelp(true)}
                    style={styles.helpButton}
                  >
                    <Text style={[CommonStyles.fontBold, styles.helpText]}>?</Text>
                  </Pressable>
                ) : null}
                {canFill ? (
                  <Pressable
                    role="button"
                    accessibilityLabel={translate(full ? 'leave_full_screen' : 'full_screen', lang)}
                    hitSlop={12}
                    onPress={toggleFullscreen}
                  >
                    {full ? <LeaveFullScreenIcon size={26} /> : <EnterFullScreenIcon size={26} />}
                  </Pressable>
                ) : null}
              </View>
            </View>
          )}
        </View>
      ) : null}
      {message ? null : <CaptionLines lines={captionLines} raised={controlsUp} />}
      {nextOffered ? (
        <View style={[styles.next, controlsUp ? styles.nextRaised : null]} pointerEvents="box-none">
          <Pressable role="button" onPress={playNext} style={styles.nextButton}>
            <Text style={[CommonStyles.fontBold, styles.nextText]}>{translate('next_episode', lang)}</Text>
          </Pressable>
        </View>
      ) : null}
      {helpOpen ? <PlayerHelp onClose={() => showHelp(false)} /> : null}
      {/* The preview minutes left, for a viewer without a plan; it never takes a touch. */}
      {counted !== null ? (
        <View style={styles.freeMinutes} pointerEvents="none">
          <Text aria-live="polite" style={[CommonStyles.fontMedium, styles.freeMinutesText]}>
            {freeMinutesText(minutesLeft(counted), lang)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  // The window itself: once the screen is locked to landscape it is the portrait window on its side.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', backgroundColor: '#000' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start', columnGap: 20, padding: 16 },
  helpButton: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { color: '#fff', fontSize: 15, lineHeight: 18 },
  next: { position: 'absolute', end: 24, bottom: 28 },
  nextRaised: { bottom: 150 },
  nextButton: { backgroundColor: '#fff', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  nextText: { color: '#000', fontSize: 15 },
  titleLine: { paddingHorizontal: 20, paddingBottom: 2 },
  titleText: { color: '#fff', fontSize: 17 },
  episodeText: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  group: { flexDirection: 'row', alignItems: 'center', columnGap: 14 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: '#fff', fontSize: 16, textAlign: 'center' },
  freeMinutes: {
    position: 'absolute',
    top: 18,
    start: 16,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  freeMinutesText: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
});
