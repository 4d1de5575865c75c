/*
 * Checks which landmarks a ScreenFrame renders and how they nest, with and without a header. The
 * helpers walk the rendered JSON tree: one lists the landmarks with their ancestors, one finds a
 * node by role, and one gathers the text beneath it.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { LangCode } from '../locale/translator';
import { renderWithApp } from '../test/render';
import BackHeader, { PlainBackHeader } from './BackHeader';
import { ScreenFrame } from './ScreenFrame';

type Node = ReactTestRendererJSON;

/** The landmarks of a tree as the web build renders them, each with the landmarks around it. */
function landmarks(node: Node | string | null, outer: string[] = [], found: { role: string; outer: string[] }[] = []) {
  if (!node || typeof node === 'string') return found;
  const role = node.props.role as string | undefined;
  // A new array is made only at a landmark; other nodes pass on the same reference, which is what
  // the identity check below relies on.
  const inside = role === 'main' || role === 'banner' ? [...outer, role] : outer;
  // Records the ancestors without the node itself: a banner inside main would give role 'banner'
  // with outer ['main'].
  if (inside !== outer) found.push({ role: role as string, outer });
  for (const child of node.children ?? []) landmarks(child, inside, found);
  return found;
}

/**
 * Joins the pieces with spaces, so text from neighbouring nodes doesn't run together.
 */
const textIn = (node: Node | string | null): string =>
  !node ? '' : typeof node === 'string' ? node : (node.children ?? []).map(textIn).join(' ');

/**
 * Searches depth first and returns the first match in document order, or null when no node has the
 * role.
 */
function findRole(node: Node | string | null, role: string): Node | null {
  if (!node || typeof node === 'string') return null;
  if (node.props.role === role) return node;
  for (const child of node.children ?? []) {
    const hit = findRole(child, role);
    if (hit) return hit;
  }
  return null;
}

describe.each<[LangCode, string]>([
  ['en', 'Back'],
  ['he', 'חזרה'],
])('a screen with a back header (%s)', (lang, back) => {
  test.each([
    ['by text key', <BackHeader key="k" title="Genre" press={jest.fn()} />],
    ['by a given title', <PlainBackHeader key="p" title="Drama" press={jest.fn()} />],
  ])('the header %s is the page banner, beside the main landmark and not inside it', (_how, header) => {
    renderWithApp(
      <ScreenFrame header={header}>
        <Text>the content</Text>
      </ScreenFrame>,
      { app: { lang } },
    );
    const tree = screen.toJSON() as Node;
    // An empty `outer` on both entries shows that they are siblings rather than nested, and the
    // order puts the banner first.
    expect(landmarks(tree)).toEqual([
      { role: 'banner', outer: [] },
      { role: 'main', outer: [] },
    ]);
    // The content stays in the main region; the header holds the back button and the title.
    expect(textIn(findRole(tree, 'main'))).toContain('the content');
    expect(textIn(findRole(tree, 'banner'))).not.toContain('the content');
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
  });
});

test('a frame without a header is the main landmark itself', () => {
  renderWithApp(
    <ScreenFrame>
      <Text>the content</Text>
    </ScreenFrame>,
    { app: { lang: 'en' } },
  );
  const tree = screen.toJSON() as Node;
  expect(landmarks(tree)).toEqual([{ role: 'main', outer: [] }]);
  // The role sits on the root node itself, so no extra view is wrapped around the content.
  expect(tree.props.role).toBe('main');
});
