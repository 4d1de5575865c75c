/**
 * Reads the small HTML of title descriptions into plain blocks of styled text. Nothing in the
 * HTML is ever run or fetched: scripts, styles, frames and embedded objects are dropped with
 * their content, links become their text, and every other unknown tag yields its text.
 */

export type Span = { text: string; bold: boolean; italic: boolean; underline: boolean };

/**
 * Other block tags end up as one of these: `div` or `tr` text becomes 'p', and `h5` and `h6`
 * become 'h4'.
 */
export type BlockKind = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'li';

/**
 * `marker` is present just on 'li' blocks. `spans` is never empty, and a line break inside a block
 * is a '\n' in a span's text.
 */
export type Block = { kind: BlockKind; marker?: string; spans: Span[] };

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'form',
  'select',
  'textarea',
  'video',
  'audio',
]);
/**
 * These have no closing tag, so they must not raise a style counter that nothing would lower
 * again. `hr` is also in BLOCKS and still ends the current block.
 */
const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'source', 'wbr', 'area', 'base', 'col', 'track']);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'ul',
  'ol',
  'hr',
  'tr',
  'table',
]);
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const ITALIC = new Set(['i', 'em', 'cite']);
const UNDERLINE = new Set(['u', 'ins']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201C',
  rdquo: '\u201D',
  middot: '\u00B7',
  bull: '\u2022',
  copy: '\u00A9',
};

export function decodeEntities(text: string): string {
  // A single pass, so `&amp;lt;` gives the text `&lt;` and not `<`. The semicolon is required,
  // which leaves "AT&T" alone.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, and a lone surrogate is no character; both,
      // like 0, give U+FFFD. `&#x41;` is 65 and gives "A".
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\uFFFD';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/**
 * Depths rather than flags: in `<b><strong>x</strong>y</b>` bold goes 1, 2, 1, so "y" is still
 * bold.
 */
type Style = { bold: number; italic: number; underline: number };

/** Splits HTML text into blocks; whitespace collapses as a browser would collapse it. */
export function htmlBlocks(html: unknown): Block[] {
  const source = typeof html === 'string' ? html : '';
  const blocks: Block[] = [];
  const style: Style = { bold: 0, italic: 0, underline: 0 };
  const lists: { ordered: boolean; count: number }[] = [];
  const headings: BlockKind[] = [];
  let spans: Span[] = [];
  let kind: BlockKind = 'p';
  let marker: string | undefined;
  let dropping: string | null = null;

  // Closes the current block. Blank blocks are not stored, so neighbouring block tags such as
  // `</p><p>` leave no empty entry between them.
  const flush = () => {
    const trimmed = trimSpans(spans);
    if (trimmed.length) blocks.push(marker ? { kind, marker, spans: trimmed } : { kind, spans: trimmed });
    spans = [];
    kind = headings[headings.length - 1] ?? 'p';
    marker = undefined;
  };
  const addText = (raw: string) => {
    // Collapsing comes before decoding, so a character written as an entity, such as `&#10;`, is
    // not folded into a space here.
    const text = decodeEntities(raw.replace(/[\t\n\f\r ]+/g, ' '));
    if (!text) return;
    const last = spans[spans.length - 1];
    const current = { bold: style.bold > 0, italic: style.italic > 0, underline: style.underline > 0 };
    if (last && last.bold === current.bold && last.italic === current.italic && last.underline === current.underline) {
      last.text = joinSpaces(last.text, text);
    } else {
      const previous = last?.text ?? '';
      spans.push({
        text: previous.endsWith(' ') || previous.endsWith('\n') ? text.replace(/^ /, '') : text,
        ...current,
      });
    }
  };

  // Quoted attribute values may contain `>`, and an unclosed comment runs to the end of the
  // source. A `<` with no letter after it, as in "a < b", matches nothing and stays text.
  const tag = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:"[^"]*"|'[^']*'|[^'">])*)>|<![^>]*>|<\?[^>]*>/g;
  let at = 0;
  for (let match = tag.exec(source); match; match = tag.exec(source)) {
    if (!dropping && match.index > at) addText(source.slice(at, match.index));
    at = tag.lastIndex;
    const name = match[2]?.toLowerCase();
    if (!name) continue; // a comment, doctype or processing instruction
    const closing = match[1] === '/';
    const selfClosing = /\/\s*$/.test(match[3] ?? '');
    if (dropping) {
      // Only the closing tag of the element that started the dropping ends it; other tags inside
      // are passed over.
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !selfClosing) dropping = name;
      continue;
    }
    if (name === 'br') {
      // A break before the block's first text has no span to join and is lost; one at the block's
      // end is removed by `trimSpans`.
      const last = spans[spans.length - 1];
      if (last) last.text = last.text.replace(/ $/, '') + '\n';
      continue;
    }
    // Must run before the heading and list steps below, because it stores the finished block under
    // the old `kind` and `marker` and then resets both.
    if (BLOCKS.has(name)) flush();
    if (VOID.has(name) || selfClosing) continue;
    const delta = closing ? -1 : 1;
    // The floor of 0 keeps a stray closing tag from cancelling the next opening one.
    if (BOLD.has(name)) style.bold = Math.max(0, style.bold + delta);
    if (ITALIC.has(name)) style.italic = Math.max(0, style.italic + delta);
    if (UNDERLINE.has(name)) style.underline = Math.max(0, style.underline + delta);
    if (/^h[1-6]$/.test(name)) {
      if (closing) headings.pop();
      else headings.push((Number(name[1]) > 4 ? 'h4' : name) as BlockKind);
      // `flush` chose `kind` before this push or pop, so it is worked out again.
      kind = headings[headings.length - 1] ?? 'p';
    } else if (name === 'ul' || name === 'ol') {
      if (closing) lists.pop();
      else lists.push({ ordered: name === 'ol', count: 0 });
    } else if (name === 'li' && !closing) {
      // The innermost list numbers the item: the third `li` of an `ol` gets "3.". Items of a `ul`,
      // or outside a list, get a bullet.
      const list = lists[lists.length - 1];
      kind = 'li';
      if (list) list.count += 1;
      marker = list?.ordered ? `${list.count}.` : '\u2022';
    }
  }
  if (!dropping && at < source.length) addText(source.slice(at));
  flush();
  return blocks;
}

function joinSpaces(before: string, after: string): string {
  return before.endsWith(' ') || before.endsWith('\n') ? before + after.replace(/^ /, '') : before + after;
}

/** Drops the spaces at the two ends of a block and any span left empty. */
function trimSpans(spans: Span[]): Span[] {
  const out = spans.map((s) => ({ ...s }));
  // Blank spans go first, so that the trimming below meets real text at both ends. A blank span in
  // the middle stays, since it may be the space between two words.
  while (out.length && !out[0].text.replace(/^[ \n]+/, '')) out.shift();
  while (out.length && !out[out.length - 1].text.replace(/[ \n]+$/, '')) out.pop();
  if (!out.length) return out;
  out[0].text = out[0].text.replace(/^[ \n]+/, '');
  out[out.length - 1].text = out[out.length - 1].text.replace(/[ \n]+$/, '');
  return out.filter((s) => s.text);
}
