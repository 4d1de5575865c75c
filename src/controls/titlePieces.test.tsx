/*
 * Renders the rating pill, info row, hero and description panel of a title page inside the app
 * context, finds their parts by label, role, text or test id, and presses them as a viewer would.
 * The info row and the hero draw on one shared record, and the hero's effect on the app state is
 * read back through a small probe component. The last group renders nothing: it calls htmlBlocks
 * directly and compares the blocks and spans it returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useApp } from '../core/AppContext';
import { platform } from '../test/doubles/record';
import { renderWithApp } from '../test/render';
import DescriptionPanel from './DescriptionPanel';
import { htmlBlocks } from './htmlBlocks';
import RatingStrip from './RatingStrip';
import TitleHero from './TitleHero';
import TitleInfoRow from './TitleInfoRow';

/**
 * The two names differ, so the info row tests can tell which language's name was picked.
 */
const RECORD = { thumbnails: 'https://svc.test/media/posters/p.png', eng_name: 'Night Train', heb_name: 'רכבת לילה' };

describe('rating strip', () => {
  // The fraction is cut off, not rounded: 4.7 shows 4. A rating of 0.5 still gets a pill, reading
  // 0, so a shown zero differs from no rating.
  test.each([
    [4.7, '4'],
    ['8.2', '8'],
    [9, '9'],
    [0.5, '0'],
  ])('a rating of %p shows %s', (rating, shown) => {
    renderWithApp(<RatingStrip rating={rating} />);
    expect(screen.getByLabelText(`Rating ${shown}`)).toHaveTextContent(shown);
  });

  test.each([undefined, null, '', 'n/a'])('no pill for %p (a record not arrived yet)', (rating) => {
    renderWithApp(<RatingStrip rating={rating} />);
    // The pattern matches a label starting with Rating whatever follows, so a pill reading "Rating
    // NaN" would fail here too.
    expect(screen.queryByLabelText(/^Rating/)).toBeNull();
  });
});

describe('title info row', () => {
  test.each([
    ['en', 'Night Train', 'Add to my content', 'flex-start'],
    ['hebrew', 'רכבת לילה', 'הוסף לתכנים שלי', 'flex-end'],
  ] as const)('in %s it shows the name by language and aligns the action line', (lang, title, caption, alignItems) => {
    // A new mock for each language keeps the count of one press from adding up across the rows.
    const onSave = jest.fn();
    renderWithApp(<TitleInfoRow source={RECORD} onSave={onSave} />, { app: { lang } });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const button = screen.getByRole('button', { name: caption });
    expect(screen.getByTestId('title-action')).toHaveStyle({ alignItems });
    fireEvent.press(button);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  test('while saving a spinner stands in place of the button', () => {
    renderWithApp(<TitleInfoRow source={RECORD} loader onSave={jest.fn()} />);
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    // The caption has to be the one for the language in force; with another language's caption
    // this check would pass even with the button on screen.
    expect(screen.queryByRole('button', { name: 'Add to my content' })).toBeNull();
  });
});

describe('title hero', () => {
  // Turns the full-screen flag into text a query can find. It has to be rendered beside the hero,
  // under the same provider, to see what the hero sets.
  function FullFlag() {
    const { isfull } = useApp();
    return <Text>{isfull ? 'player shown' : 'page shown'}</Text>;
  }

  test('the back icon goes back and the play icon sets the full-screen flag', () => {
    const goback = jest.fn();
    renderWithApp(
      <>
        <TitleHero thumbnail={RECORD.thumbnails} goback={goback} />
        <FullFlag />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goback).toHaveBeenCalledTimes(1);
    // Checked between the two presses: Back must leave the flag alone, so the change seen below
    // comes from Play.
    expect(screen.getByText('page shown')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByText('player shown')).toBeTruthy();
  });

  test('a play icon that waits for something to play ignores touches; the back arrow follows the layout direction', () => {
    // Set before rendering, so the hero's first drawing already sees the right-to-left direction.
    platform.rtl = true;
    renderWithApp(
      <>
        <TitleHero goback={jest.fn()} canPlay={false} />
        <FullFlag />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The icon is still found by its role while it waits, so the proof that the touch was ignored
    // is the unchanged flag.
    expect(screen.getByText('page shown')).toBeTruthy();
    expect(screen.getByTestId('hero-back-arrow')).toHaveStyle({ transform: [{ scaleX: -1 }] });
  });
});

describe('description panel', () => {
  // Each piece serves a check below: the bold word for its font, the entity for decoding, the
  // script for being dropped with its content, and the second paragraph for reading on after the
  // script.
  const HTML = '<p>A <b>night</b> train &amp; its <i>passengers</i>.</p><script>alert(1)</script><p>Second</p>';

  test('starts collapsed and toggles with its chevron', () => {
    renderWithApp(<DescriptionPanel data={HTML} />);
    // An icon is drawn here as text made of its set and name, which lets a query tell the down
    // chevron from the up one.
    expect(screen.getByText('MaterialIcons:keyboard-arrow-down')).toBeTruthy();
    expect(screen.queryByTestId('description-body')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Description' }));
    expect(screen.getByText('MaterialIcons:keyboard-arrow-up')).toBeTruthy();
    expect(screen.getByText('A night train & its passengers.')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    // An exact match on the single word succeeds only if the bold run is a text element of its own
    // inside the paragraph.
    expect(screen.getByText('night')).toHaveStyle({ fontFamily: 'Montserrat-Bold' });
    expect(screen.queryByText(/alert/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Description' }));
    expect(screen.queryByTestId('description-body')).toBeNull();
  });

  test('an expand of true starts open; text is right-aligned in Hebrew', () => {
    renderWithApp(<DescriptionPanel data="<p>שלום</p>" expand />, { app: { lang: 'hebrew' } });
    expect(screen.getByRole('button', { name: 'תיאור' })).toBeTruthy();
    expect(screen.getByText('שלום')).toHaveStyle({ textAlign: 'right' });
  });
});

describe('description reader', () => {
  // Flattens each block to one string: its marker and a space, if it has one, then the text of its
  // spans joined. Styles are lost here, so the table checks wording, and the test after it checks
  // the styles.
  const text = (html: unknown) =>
    htmlBlocks(html).map((b) => (b.marker ? `${b.marker} ` : '') + b.spans.map((s) => s.text).join(''));

  // Entities are decoded after tags are recognised, so an escaped b tag stays visible text. Hex
  // 5D0 and decimal 1488 are the same letter, and an unknown entity stays as written. Runs of
  // ordinary white space shrink to one space, but a non-breaking space survives. Input that is not
  // a string gives no blocks.
  test.each([
    ['<p>one</p><p>two</p>', ['one', 'two']],
    ['  plain\n  text  ', ['plain text']],
    ['<p>line<br>break</p>', ['line\nbreak']],
    ['<ul><li>a</li><li>b</li></ul><ol><li>c</li><li>d</li></ol>', ['\u2022 a', '\u2022 b', '1. c', '2. d']],
    ['<h2>Head</h2>body', ['Head', 'body']],
    ['<a href="javascript:alert(1)">link text</a>', ['link text']],
    ['&lt;b&gt; &#x5D0;&#1488; &nbsp;&unknown;', ['<b> אא \u00A0&unknown;']],
    [
      '<p>x<style>p{color:red}</style><iframe src="https://x"></iframe><img src="https://x/i.png" onerror="alert(1)">y</p>',
      ['xy'],
    ],
    ['<!-- note --><p>after</p>', ['after']],
    [null, []],
    [42, []],
  ])('%p', (html, blocks) => {
    expect(text(html)).toEqual(blocks);
  });

  test('nested styles are kept span by span', () => {
    // A new span starts at each change of style, and the inner italic run keeps the bold around
    // it. The spaces at the span edges must stay, or the joined words would run together.
    expect(htmlBlocks('<p><b>bold <i>both</i></b> none</p>')[0].spans).toEqual([
      { text: 'bold ', bold: true, italic: false, underline: false },
      { text: 'both', bold: true, italic: true, underline: false },
      { text: ' none', bold: false, italic: false, underline: false },
    ]);
  });
});
