import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import BusyIndicator from '../controls/BusyIndicator';
import { ScreenFrame } from '../controls/ScreenFrame';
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

const titleId = (entry: JsonRecord): string | number =>
  typeof entry.type_id === 'number' ? entry.type_id : asText(entry.type_id);

/** The viewer's watch-later list as the service holds it; rows open their title or remove it. */
export default function WatchLater() {
  const navigation = useNavigation();
  const { userId } = useApp();
  const t = useTranslate();
  const [entries, setEntries] = useState<JsonRecord[]>([]);
  // The list is asked for as the screen is created, so it starts out loading.
  const [loading, setLoading] = useState(true);
  const [deleting, setDeleting] = useState(false);
  const token = tokenParam(userId);

  const fetchList = useCallback(
    () =>
      callApi('getSaveLater', { token }).then(
        (answer) => {
          setLoading(false);
          const reply = readSavedList(answer);
          if (reply.kind === 'list') setEntries(reply.entries);
          else if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
        },
        () => {
          setLoading(false);
          showToast(NETWORK_ERROR);
        },
      ),
    [token],
  );

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const reload = useCallback(() => {
    setLoading(true);
    void fetchList();
  }, [fetchList]);

  const remove = useCallback(
    async (entry: JsonRecord) => {
      setDeleting(true);
      let answer: unknown;
      try {
        answer = await callApi('deletesavedlater', { saved_later_id: asText(entry.id), token });
      } catch {
        setDeleting(false);
        showToast(NETWORK_ERROR);
        return;
      }
      setDeleting(false);
      const reply = readEnvelope(answer);
      if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
      if (reply.kind !== 'done') return;
      if (reply.message) showToast(reply.message);
      reload();
    },
    [reload, token],
  );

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

  return (
    <ScreenFrame>
      <BackHeader title="Watch_Later" press={() => navigation.goBack()} />
      {loading ? <BusyIndicator size="large" color="#000" style={styles.spinner} testID="list-loading" /> : null}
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
  spinner: { marginVertical: 16 },
  list: { paddingBottom: 24 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginHorizontal: 14 },
});
