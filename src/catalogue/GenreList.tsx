import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import BackHeader from '../controls/BackHeader';
import LoadState from '../controls/LoadState';
import { ScreenFrame } from '../controls/ScreenFrame';
import { useLoad } from '../controls/useLoad';
import { asList } from '../core/readers';
import { callApi } from '../core/request';
import GenreTile from './GenreTile';

/** Genre names of an answer, in its order; entries that are not texts are left out. */
const readGenres = (answer: unknown): string[] =>
  asList(answer).filter((name): name is string => typeof name === 'string' && name.trim() !== '');

/** The genres the service offers; a tap opens the genre's page. */
export default function GenreList() {
  const navigation = useNavigation();
  const [genres, setGenres] = useState<string[]>([]);

  // A failure shows no toast: the list stays empty under its header, with "Try again".
  const load = useLoad((current) =>
    callApi('getGenre').then((answer) => {
      if (current()) setGenres(readGenres(answer));
      return 'ready';
    }),
  );

  return (
    <ScreenFrame header={<BackHeader title="Genre" press={() => navigation.goBack()} />}>
      <FlatList
        data={genres}
        keyExtractor={(name, index) => `${index}:${name}`}
        renderItem={({ item }) => (
          <GenreTile name={item} press={() => navigation.navigate('GenreMain', { endpoint: item })} />
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<LoadState status={load.status} onRetry={load.retry} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
});
