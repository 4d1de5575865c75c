import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BusyIndicator from '../controls/BusyIndicator';
import { CommonStyles } from '../controls/CommonStyles';
import MaterialCommunityIcons from '../controls/icons/MaterialCommunityIcons';
import { useLang } from '../core/AppContext';
import { asText, type JsonRecord } from '../core/readers';
import { a11yText, textAlignOf } from '../locale/translator';
import { Image } from '../platform/image';

export type WatchLaterRowProps = {
  item: JsonRecord;
  goto: () => void;
  ondelete: () => void;
  /** The screen's deleting flag: while set, no row offers its delete mark. */
  load: boolean;
};

/** One saved title: poster and Hebrew name open it; the mark at the end asks to remove it. */
function WatchLaterRow({ item, goto, ondelete, load }: WatchLaterRowProps) {
  const lang = useLang();
  const name = asText(item.heb_name);
  const poster = asText(item.thumbnails);
  // The name is always Hebrew; it sits beside the poster on the side the interface reads from.
  const align = textAlignOf(lang);
  return (
    <View style={styles.row}>
      <Pressable role="button" accessibilityLabel={name} onPress={goto} style={styles.open}>
        <Image
          source={poster ? { uri: poster } : undefined}
          style={styles.poster}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <Text style={[CommonStyles.fontMedium, styles.name, { textAlign: align }]} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
      <View style={styles.mark}>
        {load ? (
          <BusyIndicator size="small" color="#000" testID="deleting" />
        ) : (
          <Pressable
            role="button"
            accessibilityLabel={a11yText('delete', lang, { name })}
            hitSlop={10}
            onPress={ondelete}
          >
            <MaterialCommunityIcons name="window-close" size={24} color="#000" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export default memo(WatchLaterRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  poster: { width: 64, height: 64, borderRadius: 8, backgroundColor: '#eee' },
  name: { flex: 1, fontSize: 15, color: '#000', marginHorizontal: 14 },
  mark: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
