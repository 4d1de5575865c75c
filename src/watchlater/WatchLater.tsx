/*
 * Shows the saved titles and lets the viewer open or remove them. A load fills `entries`; a press
 * on a row navigates with the title's id, and a removal goes through a confirmation, a request and
 * then a fresh load. `entries` is replaced only by a readable list, so a failed reload leaves the
 * earlier rows on screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import LoadState from '../controls/LoadState';
import { ScreenFrame } from '../controls/ScreenFrame';
import { useLoad } from '../controls/useLoad';
import { tokenParam, useApp } from '../core/AppContext';
import { asText, type JsonRecord, readEnvelope } from '../core/readers';
import { callApi, NETWORK_ERROR } from '../core/request';
import { useTranslate } from '../locale/useTranslate';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { readSavedList } from './watchLaterAnswers';
import WatchLaterRow from './WatchLaterRow';

/** The route that shows a saved title: "movie" entries open the movie page, everything else the series page. */
export function routeForEntry(entry: JsonRecord): 'WatchLaterMovie' | 'WatchLaterSeries' {
  return entry.type === 'movie' ? 'WatchLaterMovie' : 'WatchLaterSeries';
}

/**
 * A numeric `type_id` is passed on unchanged, so 3 stays the number 3; other values go through
 * `asText`.
 */
const titleId = (entry: JsonRecord): string | number =>
  typeof entry.type_id === 'number' ? entry.type_id : asText(entry.type_id);

/** The viewer's watch-later list as the service holds it; rows open their title or remove it. */
export default function WatchLater() {
  const navigation = useNavigation();
  const { userId } = useApp();
  const t = useTranslate();
  const [entries, setEntries] = useState<JsonRecord[]>([]);
  // One flag for the whole screen: while a removal is pending, no row offers its delete mark.
  const [deleting, setDeleting] = useState(false);
  const token = tokenParam(userId);

  // The list is asked for as the screen is created, so it starts out loading; again after a removal.
  const list = useLoad(
    () =>
      callApi('getSaveLater', { token }).then(
        (answer) => {
          const reply = readSavedList(answer);
          if (reply.kind === 'list') setEntries(reply.entries);
          else if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
          // An empty list counts as a successful load with its own status, while a refusal ends as
          // failed without a toast.
          if (reply.kind !== 'list') return 'failed';
          return reply.entries.length > 0 ? 'ready' : 'empty';
        },
        () => {
          showToast(NETWORK_ERROR);
          return 'failed';
        },
      ),
    [token],
  );
  const reload = list.run;

  const remove = useCallback(
    async (entry: JsonRecord) => {
      setDeleting(true);
      let answer: unknown;
      try {
        // This is the id of the saved entry, not the `type_id` of the title it points to.
        answer = await callApi('deletesavedlater', { saved_later_id: asText(entry.id), token });
      } catch {
        setDeleting(false);
        showToast(NETWORK_ERROR);
        return;
      }
      // Cleared before the reload starts, so the delete marks return without waiting for the new
      // list.
      setDeleting(false);
      const reply = readEnvelope(answer);
      if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
      // Only a completed removal goes on to the reload; a refusal ends here silently and the rows
      // stay as they are.
      if (reply.kind !== 'done') return;
      if (reply.message) showToast(reply.message);
      reload();
    },
    [reload, token],
  );

  // Nothing is sent until OK is pressed, since Cancel carries no handler.
  const confirmDelete = useCallback(
    (entry: JsonRecord) =>
      showAlert('', t('delete_msg'), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void remove(entry) },
      ]),
    [remove, t],
  );

  const open = useCallback(
    (entry: JsonRecord) => navigation.navigate(routeForEntry(entry), { id: titleId(entry) }),
    [navigation],
  );

  // `hasContent` tells the load state that older rows are still shown. `deleting` goes in as
  // `extraData` because it changes how rows look without changing `data`. An entry without an id
  // is keyed by its place, for example `entry-2` at index 2.
  return (
    <ScreenFrame header={<BackHeader title="Watch_Later" press={() => navigation.goBack()} />}>
      <LoadState
        status={list.status}
        onRetry={list.retry}
        empty={t('no_saved')}
        hasContent={entries.length > 0}
        busyTestID="list-loading"
      />
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => asText(entry.id) || `entry-${index}`}
        renderItem={({ item }) => (
          <WatchLaterRow item={item} goto={() => open(item)} ondelete={() => confirmDelete(item)} load={deleting} />
        )}
        extraData={deleting}
        ItemSeparatorComponent={Rule}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginHorizontal: 14 },
});
