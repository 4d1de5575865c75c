/*
 * Turns a description's HTML into native text under a header that opens and closes it. The raw
 * data goes through htmlBlocks, and each block it yields is drawn by BlockText as one Text with
 * its styled spans nested inside. The open state lives in the panel alone, while the app language
 * decides the caption and the text alignment.
 */
import { useMemo, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLang } from '../core/AppContext';
import { Palette } from '../core/ServiceConfig';
import { textAlignOf } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { CommonStyles } from './CommonStyles';
import { type Block, htmlBlocks } from './htmlBlocks';
import MaterialIcons from './icons/MaterialIcons';

export type DescriptionPanelProps = { data?: unknown; expand?: boolean };

const PADDING = 12;

/**
 * The collapsible description. The HTML is read into text blocks by our own small reader and
 * drawn with plain text views, so nothing in it can run or load.
 */
export default function DescriptionPanel({ data, expand = false }: DescriptionPanelProps) {
  const lang = useLang();
  const t = useTranslate();
  const { width } = useWindowDimensions();
  // The prop gives only the starting state: changing `expand` on a mounted panel neither opens nor
  // closes it.
  const [expanded, setExpanded] = useState(expand);
  // Opening and closing re-renders the panel, so the parsed blocks are kept until `data` itself
  // changes.
  const blocks = useMemo(() => htmlBlocks(data), [data]);
  const align = textAlignOf(lang);

  const toggle = () => {
    // This animates the next layout change only, so it has to come before the state update that
    // causes one.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };

  return (
    <View style={styles.panel}>
      <Pressable
        role="button"
        accessibilityLabel={t('Description')}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.header}
      >
        <Text style={[CommonStyles.fontSemiBold, styles.heading]}>{t('Description')}</Text>
        <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={30} color="#000" />
      </Pressable>
      {expanded ? (
        <View style={[styles.body, { width }]} testID="description-body">
          {blocks.map((block, index) => (
            <BlockText key={index} block={block} align={align} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function BlockText({ block, align }: { block: Block; align: 'left' | 'right' }) {
  // Plain spans stay bare strings, which need no key; a styled span becomes a nested Text that
  // inherits size and colour from the block around it.
  const spans = block.spans.map((span, index) =>
    span.bold || span.italic || span.underline ? (
      <Text
        key={index}
        style={[span.bold && CommonStyles.fontBold, span.italic && styles.italic, span.underline && styles.underline]}
      >
        {span.text}
      </Text>
    ) : (
      span.text
    ),
  );
  // Any kind other than 'li' and 'p' is looked up in the style sheet by its own name, so a new
  // heading kind needs a style of that name. The result is applied after styles.text and overrides
  // it: an 'h2' gets size 19 and line height 25 in place of 14 and 21.
  const kindStyle = block.kind === 'li' ? styles.item : block.kind === 'p' ? styles.paragraph : styles[block.kind];
  return (
    <Text
      style={[CommonStyles.fontRegular, styles.text, kindStyle, { textAlign: align }]}
      role={block.kind === 'p' || block.kind === 'li' ? undefined : 'heading'}
    >
      {block.marker ? `${block.marker} ` : null}
      {spans}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PADDING,
    paddingVertical: 6,
  },
  heading: { fontSize: 16, color: '#000' },
  body: { paddingHorizontal: PADDING, paddingBottom: 8 },
  text: { color: Palette.bodyText, fontSize: 14, lineHeight: 21 },
  paragraph: { marginBottom: 8 },
  item: { marginBottom: 4, paddingStart: 8 },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  h1: { fontSize: 22, lineHeight: 28, marginBottom: 8 },
  h2: { fontSize: 19, lineHeight: 25, marginBottom: 8 },
  h3: { fontSize: 17, lineHeight: 23, marginBottom: 6 },
  h4: { fontSize: 15, lineHeight: 21, marginBottom: 6 },
});
