import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';

/** A plain screen naming its route, for routes whose screens are still to come. */
export function makePlaceholder(route: string) {
  // Each call creates a new component type, so call the factory once per route, outside rendering;
  // a fresh type on each render would make React remount the screen.
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.screen}>
        <Text style={[CommonStyles.fontSemiBold, styles.title]}>{route}</Text>
        {navigation.canGoBack() ? (
          <Pressable role="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back}>
            <Text style={CommonStyles.fontMedium}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Without this, every screen made here would carry the same name in React's developer tools.
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#000' },
  back: { marginTop: 16, padding: 12 },
});
