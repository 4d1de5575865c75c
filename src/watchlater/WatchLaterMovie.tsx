/*
 * Fetches one movie by the id in the route and shows it, or hands its video to the player. The
 * answer fills `record` and sets `loaded`, which unlocks playing; a refusal sets `missing`
 * instead. Whether the player is open is kept in the shared app state as `isfull`, and it is kept
 * in step with the route's `play` parameter.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import DescriptionPanel from '../controls/DescriptionPanel';
import LoadState from '../controls/LoadState';
import NotFoundView from '../controls/NotFoundView';
import RatingStrip from '../controls/RatingStrip';
import { ScreenFrame } from '../controls/ScreenFrame';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import { useLoad } from '../controls/useLoad';
import { tokenParam, useApp } from '../core/AppContext';
import { asRecord, asText, type JsonRecord, readEnvelope } from '../core/readers';
import { callApi, NETWORK_ERROR } from '../core/request';
import type { RootScreenProps } from '../core/routes';
import { usePlayerAddress } from '../core/titleById';
import { translate } from '../locale/translator';
import { showToast } from '../platform/toast';
import MoviePlayer from '../title/MoviePlayer';
import { useSaveLater } from '../title/titleRequests';

/** A movie opened from the watch-later list: the page asks for the record itself, once. */
export default function WatchLaterMovie({ navigation, route }: RootScreenProps<'WatchLaterMovie'>) {
  const { isfull, setfull, userId, lang } = useApp();
  const id = asText(route.params?.id);
  const [record, setRecord] = useState<JsonRecord>({});
  // The player takes its source when it opens: play waits for the record.
  const [loaded, setLoaded] = useState(false);
  // A refusal: the service does not know this id.
  const [missing, setMissing] = useState(false);
  const { saving, save } = useSaveLater({ type: 'movie', typeId: id, showRefusal: false });

  // The viewer is named by the session token, like every other request.
  const load = useLoad(
    (current) =>
      callApi('getSingleMovies', { movie_id: id, user_id: tokenParam(userId) }).then(
        (answer) => {
          // An answer to a run that no longer counts is dropped before it can change the record,
          // set a flag or show a toast.
          if (!current()) return 'ready';
          const reply = readEnvelope(answer);
          if (reply.kind === 'done') {
            // Data that is not a record leaves the page's pieces empty but still counts as loaded.
            setRecord(asRecord(reply.body.data));
            setLoaded(true);
            return 'ready';
          }
          // Only an unreadable answer is reported as a network error; a refusal is remembered
          // without a toast.
          if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
          else setMissing(true);
          return 'failed';
        },
        () => {
          if (current()) showToast(NETWORK_ERROR);
          return 'failed';
        },
      ),
    [id, userId],
  );
  usePlayerAddress({
    asked: route.params?.play === true,
    ready: loaded,
    playing: isfull,
    start: () => setfull(true),
    follow: (playing) => {
      // The parameter is written only when it differs from the player's state, so opening by
      // `play: true` does not write it again. On closing it becomes undefined instead of false.
      if (playing !== (route.params?.play === true)) navigation.setParams({ play: playing || undefined });
    },
  });

  // A refused id gets the not-found view only when the page came from an address; otherwise the
  // normal page stays with its failed load state. This and the next early return follow all hooks,
  // so the hook order is the same in every render.
  if (missing && route.params?.fromAddress)
    return <NotFoundView home={() => navigation.popToTop()} homeText={translate('Home', lang)} />;

  // The player replaces the page's content but not this component, so the record survives until
  // the player closes.
  if (isfull) return <MoviePlayer navigation={navigation} type="movie" id={id} url={asText(record.video_url)} />;

  return (
    <ScreenFrame>
      <TitleHero thumbnail={asText(record.thumbnails)} goback={() => navigation.goBack()} canPlay={loaded} />
      <RatingStrip rating={record.rating} />
      <TitleInfoRow source={record} loader={saving} onSave={save} />
      <LoadState status={load.status} onRetry={load.retry} hasContent={loaded} />
      <ScrollView style={styles.description} bounces={false} focusable>
        <DescriptionPanel data={record.description} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  description: { flexGrow: 0, flexShrink: 1 },
});
