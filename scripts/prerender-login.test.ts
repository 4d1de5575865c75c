/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { JSDOM } from 'jsdom';

/**
 * A non-zero exit rejects with an error that carries the child's stderr, which the test for a
 * missing picture reads.
 */
const run = promisify(execFile);
const REPO = path.resolve(__dirname, '..');
/**
 * The icons folder is listed separately because makeExport reads each folder without descending
 * into it.
 */
const ASSET_DIRS = ['src/assets/img', 'src/assets/fonts', 'src/assets/fonts/icons'];

/** A small web export: the page template, the app's pictures and fonts under their hashed names, one chunk. */
function makeExport(leaveOut?: string): string {
  // Each call makes a new folder, and the caller has to remove it.
  const dir = mkdtempSync(path.join(tmpdir(), 'prerender-fixture-'));
  const records: string[] = [];
  for (const folder of ASSET_DIRS) {
    mkdirSync(path.join(dir, 'assets', folder), { recursive: true });
    for (const name of readdirSync(path.join(REPO, folder))) {
      const ext = path.extname(name);
      // Also passes over subfolders such as icons, whose names have no extension. leaveOut is
      // compared with the whole file name, extension included.
      if (!/\.(png|webp|woff2)$/.test(ext) || name === leaveOut) continue;
      const file = path.join(REPO, folder, name);
      // Puts the MD5 of the content between name and extension, so logo.png becomes logo.<32 hex
      // digits>.png.
      const hashed = `${path.basename(name, ext)}.${createHash('md5').update(readFileSync(file)).digest('hex')}${ext}`;
      copyFileSync(file, path.join(dir, 'assets', folder, hashed));
      // Pictures get a module record in the chunk that gives their address; fonts are only copied.
      // Every record states 300 by 100, whatever the real size of the picture.
      if (ext !== '.woff2') records.push(`m.exports={uri:"/assets/${folder}/${hashed}",width:300,height:100}`);
    }
  }
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo/static/js/web/index-0.js'), records.join(';\n'));
  // Empty because only its name matters here: the preload tests expect exactly this address.
  writeFileSync(path.join(dir, '_expo/static/js/web/DrawerNavigator-0a1b.js'), '');
  // Starts from the app's real page template, so the inline scripts tested below are the ones in
  // public/index.html plus whatever the prerender step adds.
  const page = readFileSync(path.join(REPO, 'public/index.html'), 'utf8').replace(
    '</body>',
    '<script src="/_expo/static/js/web/index-0.js" defer></script>\n</body>',
  );
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

/**
 * Runs the script as a child process, as it would be from the command line, so its exit code and
 * stderr are tested too. It changes the export in place, and the tests read index.html back from
 * there.
 */
const prerender = (dir: string) =>
  run('npx', ['tsx', path.join(REPO, 'scripts/prerender-login.ts'), dir], { cwd: REPO });

/**
 * Filled once in beforeAll and only read afterwards. Each test parses the page text into a DOM of
 * its own, so no test sees another's changes.
 */
let dir: string;
let page: string;

beforeAll(async () => {
  dir = makeExport();
  await prerender(dir);
  // A second run replaces the first one's pieces.
  await prerender(dir);
  page = readFileSync(path.join(dir, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the painted Login in the page', () => {
  // What a template element holds is not among the document's own descendants, so the tests go
  // through its `content`.
  const template = (lang: string) =>
    new JSDOM(page).window.document.getElementById(`painted-login-${lang}`) as HTMLTemplateElement;

  test('holds Login in both languages, once, drawn with the export’s pictures', () => {
    // Counted in the raw text after two runs: if the second run added its pieces instead of
    // replacing the first ones, there would be two matches.
    expect(page.match(/<template id="painted-login-en">/g)).toHaveLength(1);
    expect(page.match(/id="painted-login-style"/g)).toHaveLength(1);
    const en = template('en').content;
    const he = template('he').content;
    expect(en.textContent).toContain('Forgot password?');
    expect(en.textContent).toContain('Email');
    expect(he.textContent).toContain('אמייל');
    // The English label must be gone as well; finding the Hebrew one alone would also pass for a
    // page that mixes the two languages.
    expect(he.textContent).not.toContain('Email');
    expect(he.querySelector('[dir="rtl"]')).not.toBeNull();
    // The selector stops before the hash, so the test still holds when the picture's content
    // changes.
    const logo = en.querySelector('img[src^="/assets/src/assets/img/logo."]');
    expect(logo?.getAttribute('alt')).toBe('');
    // the logo's size follows the window as the app's does, in viewport units
    expect(page).toMatch(/\.pl-painted-\d+\{width:min\(60vw, 320px\)\}/);
  });

  test('draws the small logo from the page itself, the large background by its address', () => {
    const en = template('en').content;
    const drawn = en.querySelector<HTMLImageElement>('img[src^="data:image/png;base64,"]');
    expect(drawn?.getAttribute('decoding')).toBe('sync');
    expect(drawn?.getAttribute('style')).toContain('object-fit:contain');
    expect(en.querySelector('[style*="background-image"]')?.getAttribute('style')).toContain(
      '/assets/src/assets/img/authback.',
    );
  });

  test('its classes and style sheet are its own, apart from the app’s', () => {
    const css = new JSDOM(page).window.document.getElementById('painted-login-style')!.textContent!;
    // Takes the selector part of each line that begins with a dot, which relies on the style sheet
    // having one rule per line. Other lines, such as at-rules, are not looked at.
    const selectors = css
      .split('\n')
      .filter((line) => line.startsWith('.'))
      .map((line) => line.slice(0, line.indexOf('{')));
    // Without a minimum, a style sheet that yielded no selectors would pass the loop below with
    // nothing checked.
    expect(selectors.length).toBeGreaterThan(20);
    for (const selector of selectors) {
      // Checks every class in a compound selector: ".painted-login .pl-3" gives two names, and
      // both must match.
      for (const name of selector.match(/\.[\w-]+/g) ?? []) expect(name).toMatch(/^\.(pl-|painted-login$)/);
    }
    for (const lang of ['en', 'he']) {
      const names = [...template(lang).content.querySelectorAll('[class]')].flatMap((node) => [...node.classList]);
      // Guards the next check in the same way, since an empty list has no foreign class names
      // either.
      expect(names.length).toBeGreaterThan(50);
      expect(names.filter((name) => !name.startsWith('pl-'))).toEqual([]);
    }
  });

  test('stops with the name of a picture the export lacks', async () => {
    // A separate export, so that the shared one stays complete for the other tests; the finally
    // block removes it even when the expectation fails.
    const lacking = makeExport('logo.png');
    try {
      await expect(prerender(lacking)).rejects.toMatchObject({
        stderr: expect.stringContaining('src/assets/img/logo.png is not in the export'),
      });
    } finally {
      rmSync(lacking, { recursive: true, force: true });
    }
  }, 60_000);
});

/**
 * The state of a browser before the page loads. The address is a path, hint and direction are
 * stored in localStorage, stores names the IndexedDB databases that exist, and drawn puts a child
 * into the root element. Anything left out means nothing stored, and the width defaults to 412.
 */
type Start = {
  address: string;
  hint?: string;
  direction?: string;
  width?: number;
  stores?: string[];
  drawn?: boolean;
  /** Further values in localStorage. */
  kept?: Record<string, string>;
};

/** The requests the page's script sent with fetch, by address and Accept header. */
let sent: [string, string | undefined][] = [];

/** Opens the page as a browser would parse it, with the inline script run. */
async function open({ address, hint, direction, width = 412, stores = [], drawn = false, kept = {} }: Start) {
  // With 'outside-only' the page's scripts don't run while it is parsed, but window.eval works.
  // That leaves time to set up storage, fetch and the window's width before the inline script
  // looks at them.
  const dom = new JSDOM(page, { url: `http://127.0.0.1:8080${address}`, runScripts: 'outside-only' });
  const { window } = dom;
  // An omitted hint leaves the key absent, which is the first-visit case and differs from a stored
  // 'out'.
  if (hint) window.localStorage.setItem('lumora.session', hint);
  if (direction) window.localStorage.setItem('lumora.direction', direction);
  for (const [key, value] of Object.entries(kept)) window.localStorage.setItem(key, value);
  // The list is shared by the whole module, so it is emptied for each page before any script can
  // send a request.
  sent = [];
  // Records each request instead of sending it. The reply offers only text(), so a page script
  // that called json() or read the status would need more here.
  Object.defineProperty(window, 'fetch', {
    value: (url: string, init?: { headers?: Record<string, string> }) => {
      sent.push([url, init?.headers?.Accept]);
      return Promise.resolve({ text: () => Promise.resolve('{"movies":[]}') });
    },
  });
  // jsdom does no layout and would report a width of 0, so the value is set on the element itself,
  // where it hides the inherited one.
  Object.defineProperty(window.document.documentElement, 'clientWidth', { value: width });
  Object.defineProperty(window, 'indexedDB', {
    value: { databases: () => Promise.resolve(stores.map((name) => ({ name, version: 1 }))) },
  });
  if (drawn) window.document.getElementById('root')!.innerHTML = '<div></div>';
  // Gathers the inline scripts in page order and leaves out those with a src, such as the chunk
  // added by makeExport.
  const chooser = [...window.document.querySelectorAll('script:not([src])')].map((s) => s.textContent).join('\n');
  window.eval(chooser);
  // The stubs answer through promises, so the script may finish its work after eval returns; the
  // short wait lets that happen before the document is examined.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return window.document;
}

/** What the page shows at once. */
async function start(setting: Start) {
  // Returns 'splash' when the script has put no painted layer into the page. When there is one,
  // every case also checks that it can't take focus or be read out, and the Hebrew word for email
  // tells the languages apart.
  const layer = (await open(setting)).querySelector('.painted-login');
  if (!layer) return 'splash';
  expect(layer.getAttribute('inert')).toBe('');
  expect(layer.getAttribute('aria-hidden')).toBe('true');
  return layer.textContent!.includes('אמייל') ? 'Hebrew Login' : 'English Login';
}

describe('the inline script', () => {
  // The painted Login is expected only at / and /login, in a window of up to 600 pixels, with the
  // root still empty. The hint must be 'out', or be absent with no database present; a database
  // without a hint counts as possibly signed in and keeps the splash. Widths 600 and 601 test both
  // sides of the limit.
  test.each<[string, Start, string]>([
    ['signed out at /', { address: '/', hint: 'out' }, 'English Login'],
    ['signed out at /login, right to left', { address: '/login', hint: 'out', direction: 'rtl' }, 'Hebrew Login'],
    ['signed out, left to right stored', { address: '/', hint: 'out', direction: 'ltr' }, 'English Login'],
    ['a first visit (no hint, no store)', { address: '/', stores: [] }, 'English Login'],
    ['signed in', { address: '/', hint: 'in' }, 'splash'],
    ['signed in, right to left', { address: '/login', hint: 'in', direction: 'rtl' }, 'splash'],
    ['no hint but a store (a session from before the hint)', { address: '/', stores: ['lumora'] }, 'splash'],
    ['another address', { address: '/register', hint: 'out' }, 'splash'],
    ['a title page', { address: '/movie/3', hint: 'out' }, 'splash'],
    ['a window wider than a phone', { address: '/', hint: 'out', width: 601 }, 'splash'],
    ['the widest phone window', { address: '/', hint: 'out', width: 600 }, 'English Login'],
    ['the app has drawn already', { address: '/', hint: 'out', drawn: true }, 'splash'],
  ])('%s', async (_name, setting, shown) => {
    expect(await start(setting)).toBe(shown);
  });
});

test.each<[string, Start, string[]]>([
  ['signed in', { address: '/', hint: 'in' }, ['/_expo/static/js/web/DrawerNavigator-0a1b.js']],
  ['signed in, at a title page', { address: '/movie/3', hint: 'in' }, ['/_expo/static/js/web/DrawerNavigator-0a1b.js']],
  ['signed out', { address: '/', hint: 'out' }, []],
  ['a first visit', { address: '/' }, []],
])('the signed-in frame is fetched ahead: %s', async (_name, setting, fetched) => {
  const links = (await open(setting)).querySelectorAll('head link[rel="preload"]');
  // Compares the full list of preloads in the head, so an extra one of another kind would fail as
  // well. Nothing is kept in localStorage in these cases, hence no picture preloads are expected.
  expect([...links].map((link) => [link.getAttribute('as'), link.getAttribute('href')])).toEqual(
    fetched.map((href) => ['script', href]),
  );
});

describe('a signed-in start’s first requests, sent by the page as the app kept them', () => {
  const HOME = 'https://svc.test/Api/getHomeContent';
  // The width equals open's default of 412, so the banner fits the window unless a case sets
  // another width.
  const BANNER = { srcset: '/b-480.webp 480w, /b-640.webp 640w', sizes: '352px', width: 412 };
  const KEPT = {
    'lumora.firstRequest': HOME,
    'lumora.firstPicture': JSON.stringify(BANNER),
    'lumora.firstPosters': JSON.stringify(['/p1.jpg', '/p2.jpg']),
  };
  // Lists the image preloads in document order, each as its href or, when it has none, as "srcset
  // | sizes". It also asserts high priority for each link on the way.
  const pictures = (document: Document) =>
    [...document.querySelectorAll('head link[rel="preload"][as="image"]')].map((link) => {
      expect(link.getAttribute('fetchpriority')).toBe('high');
      return link.getAttribute('href') ?? `${link.getAttribute('imagesrcset')} | ${link.getAttribute('imagesizes')}`;
    });

  test('signed in: Home’s content, the first banner and the first posters', async () => {
    const document = await open({ address: '/', hint: 'in', kept: KEPT });
    expect(sent).toEqual([[HOME, 'application/json']]);
    // The page leaves the request on window as its address and a promise of the reply's text, so
    // the app can check the address and use the reply without fetching again.
    const request = (document.defaultView as unknown as { lumoraFirstRequest: { address: string; text: Promise<string> } })
      .lumoraFirstRequest;
    expect(request.address).toBe(HOME);
    await expect(request.text).resolves.toBe('{"movies":[]}');
    // The order counts: the banner comes before the posters.
    expect(pictures(document)).toEqual([`${BANNER.srcset} | 352px`, '/p1.jpg', '/p2.jpg']);
  });

  // At width 390 the banner chosen for 412 is dropped while the posters stay. The values '{' and
  // '[' are not valid JSON: the pictures are then left out, yet the content request must still go.
  test.each<[string, Start, string[]]>([
    ['signed out', { address: '/', hint: 'out', kept: KEPT }, []],
    ['a first visit', { address: '/', kept: KEPT }, []],
    // The banner the app chose depends on the window's width.
    ['a window of another width', { address: '/', hint: 'in', width: 390, kept: KEPT }, ['/p1.jpg', '/p2.jpg']],
    [
      'unreadable kept pictures',
      { address: '/', hint: 'in', kept: { ...KEPT, 'lumora.firstPicture': '{', 'lumora.firstPosters': '[' } },
      [],
    ],
  ])('%s', async (_name, setting, shown) => {
    const document = await open(setting);
    // The request depends on the hint alone; neither the width nor unreadable pictures may hold it
    // back.
    expect(sent).toEqual(setting.hint === 'in' ? [[HOME, 'application/json']] : []);
    expect(pictures(document)).toEqual(shown);
  });

  // Shows that the frame's preload doesn't depend on the kept values.
  test('nothing kept: the page sends nothing, and still fetches the frame ahead', async () => {
    const document = await open({ address: '/', hint: 'in' });
    expect(sent).toEqual([]);
    expect(document.querySelectorAll('head link[rel="preload"][as="script"]')).toHaveLength(1);
  });
});
