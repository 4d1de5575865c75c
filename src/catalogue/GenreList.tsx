import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { ScreenFrame } from '../controls/ScreenFrame';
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

  useEffect(() => {
    let alive = true;
    // A failure shows nothing: the list stays empty under its header.
    callApi('getGenre').then(
      (answer) => {
        if (alive) setGenres(readGenres(answer));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <ScreenFrame>
      <BackHeader title="Genre" press={() => navigation.goBack()} />
      <FlatList
        data={genres}
        keyExtractor={(name, index) => `${index}:${name}`}
        renderItem={({ item }) => (
          <GenreTile name={item} press={() => navigation.navigate('GenreMain', { endpoint: item })} />
        )}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
});
