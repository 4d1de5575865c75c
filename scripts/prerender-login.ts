// Paints the signed-out first screen from the page itself: renders the app's own Login (English
// and Hebrew, at phone size) with react-dom/server into a web export's index.html, with a small
// inline script that shows it at once on a signed-out start of `/` or `/login` in a phone-sized
// window. The app takes its place when it draws its first screen (src/platform/startHint.web.ts).
// Run after `expo export --platform web`, before scripts/precompress.ts:
//   npx tsx scripts/prerender-login.ts dist
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { FIRST_PICTURE_KEY, FIRST_POSTERS_KEY, FIRST_REQUEST_KEY, PAGE_REQUEST } from '../src/platform/pageAhead.web';
import type { render as renderAt } from './prerender/entry';

type Lang = 'en' | 'he';
const LANGS: readonly Lang[] = ['en', 'he'];
const REPO = path.resolve(__dirname, '..');

/** Width and height of each rendering: the window's effect on a style is read from the differences. */
const BASE = { width: 400, height: 800 };
const WIDER = { width: 450, height: 800 };
const TALLER = { width: 400, height: 900 };
// The widest phone window: a style capped below that shows its cap here.
const WIDEST = { width: 600, height: 800 };

/** The export's pictures with their sizes, as the bundles record them (`{uri, width, height}`). */
function exportedPictures(exportDir: string): Map<string, { width: number; height: number }> {
  const pictures = new Map<string, { width: number; height: number }>();
  const scripts = path.join(exportDir, '_expo', 'static', 'js');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(path.join(dir, entry.name))
        : entry.name.endsWith('.js')
          ? [path.join(dir, entry.name)]
          : [],
    );
  for (const file of existsSync(scripts) ? walk(scripts) : []) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/uri:"(\/assets\/[^"]+)",width:(\d+),height:(\d+)/g)) {
      pictures.set(m[1], { width: Number(m[2]), height: Number(m[3]) });
    }
  }
  return pictures;
}

/** Asset files resolve as the export names them: `/assets/<folder>/<name>.<md5><ext>`. */
function assetPlugin(exportDir: string): Plugin {
  const pictures = exportedPictures(exportDir);
  return {
    name: 'exported-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpe?g|webp|gif|woff2?|ttf|otf)$/i }, (args) => {
        const ext = path.extname(args.path);
        const hash = createHash('md5').update(readFileSync(args.path)).digest('hex');
        const folder = path.relative(REPO, path.dirname(args.path)).split(path.sep).join('/');
        const uri = `/assets/${folder}/${path.basename(args.path, ext)}.${hash}${ext}`;
        if (!existsSync(path.join(exportDir, uri))) {
          throw new Error(`${path.relative(REPO, args.path)} is not in the export as ${uri}`);
        }
        const size = pictures.get(uri);
        const source = size ? { uri, ...size } : { uri };
        // A picture counts as loaded, so the rendering draws it rather than its empty frame.
        // `require` gives the record itself, as from Metro.
        const contents =
          (size
            ? `require('react-native-web/dist/modules/ImageLoader').ImageUriCache.add(${JSON.stringify(uri)});\n`
            : '') + `module.exports = ${JSON.stringify(source)};`;
        return { contents, loader: 'js', resolveDir: REPO };
      });
    },
  };
}

/** Bundles the Login rendering for Node as Metro resolves the web build; returns the bundle's path. */
async function bundle(exportDir: string, outDir: string): Promise<string> {
  const outfile = path.join(outDir, 'login-picture.cjs');
  await build({
    entryPoints: [path.join(__dirname, 'prerender', 'entry.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    logLevel: 'error',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
    loader: { '.js': 'jsx' },
    plugins: [assetPlugin(exportDir)],
  });
  return outfile;
}

type Rendered = ReturnType<typeof renderAt>;

/** One rendering at one window size, from a fresh copy of the bundle (styles computed at load). */
function renderFresh(bundlePath: string, size: { width: number; height: number }): Rendered {
  delete require.cache[require.resolve(bundlePath)];
  const { render } = require(bundlePath) as { render: typeof renderAt };
  return render(size.width, size.height, LANGS);
}

/** The declaration of each atomic class of a react-native-web style sheet. */
function rulesOf(css: string): Map<string, string> {
  const rules = new Map<string, string>();
  for (const m of css.matchAll(/\.([\w-]+)\{([^{}]*)\}/g)) rules.set(m[1], m[2].replace(/;$/, ''));
  return rules;
}

const classLists = (html: string) => [...html.matchAll(/class="([^"]*)"/g)].map((m) => m[1].split(' '));
const withoutClasses = (html: string) => html.replace(/class="[^"]*"/g, 'class=""');
const round = (n: number) => Number(n.toFixed(4));

/**
 * Styles computed from the window's size (a logo a share of the width, a margin a share of the
 * height) are rewritten in viewport units, so that the picture matches the app at any phone
 * size: from four renderings, each such pixel value is fitted as a·width + b·height + c, capped
 * where the widest phone window shows a cap. Anything else that differs stops the build.
 */
export function fitToWindow(base: Rendered, wider: Rendered, taller: Rendered, widest: Rendered): Rendered {
  const rules = [base, wider, taller, widest].map((r) => rulesOf(r.css));
  const fitted = new Map<string, { name: string; declaration: string }>();
  const html: Record<string, string> = {};
  for (const lang of LANGS) {
    const pages = [base, wider, taller, widest].map((r) => r.html[lang]);
    if (pages.some((page) => withoutClasses(page) !== withoutClasses(pages[0]))) {
      throw new Error(`the ${lang} Login's markup depends on the window's size`);
    }
    const lists = pages.map(classLists);
    let at = 0;
    html[lang] = pages[0].replace(/class="([^"]*)"/g, () => {
      const index = at++;
      const own = lists[0][index];
      const names = own.map((name, k) => {
        const variants = lists.map((list) => list[index][k]);
        if (variants.every((v) => v === name)) return name;
        const key = variants.join(' ');
        let fit = fitted.get(key);
        if (!fit) {
          const declarations = variants.map((v, r) => rules[r].get(v) ?? '');
          const parts = declarations.map((d) => /^([\w-]+):(-?[\d.]+)px$/.exec(d));
          if (parts.some((p) => !p || p[1] !== parts[0]![1])) {
            throw new Error(`a Login style depends on the window's size: ${declarations.join(' / ')}`);
          }
          const [v0, vWide, vTall, vWidest] = parts.map((p) => Number(p![2]));
          const a = (vWide - v0) / (WIDER.width - BASE.width);
          const b = (vTall - v0) / (TALLER.height - BASE.height);
          const c = v0 - a * BASE.width - b * BASE.height;
          const terms = [a && `${round(a * 100)}vw`, b && `${round(b * 100)}vh`, c && `${round(c)}px`].filter(Boolean);
          let value = terms.length === 1 ? String(terms[0]) : `calc(${terms.join(' + ')})`;
          const predicted = a * WIDEST.width + b * WIDEST.height + c;
          if (Math.abs(predicted - vWidest) > 0.01)
            value = `${vWidest < predicted ? 'min' : 'max'}(${value}, ${vWidest}px)`;
          fit = { name: `painted-${fitted.size}`, declaration: `${parts[0]![1]}:${value}` };
          fitted.set(key, fit);
        }
        return fit.name;
      });
      return `class="${names.join(' ')}"`;
    });
  }
  const extra = [...fitted.values()].map((f) => `\n.${f.name}{${f.declaration}}`).join('');
  return { html, css: base.css.replace('</style>', `${extra}</style>`) };
}

/**
 * The picture takes no input and is found by nothing: the layer it is shown in is inert and
 * hidden from assistive technology, and it carries no labels, roles, ids, test ids or tab stops
 * that tests or screen readers would find twice.
 */
export function quiet(html: string): string {
  return (
    html
      // React's own preloads of the pictures: the pictures load when the layer is shown.
      .replace(/<link rel="preload"[^>]*\/>/g, '')
      .replace(/\s(?:aria-[\w-]+|role|id|data-testid|tabindex|autoComplete|name|for)="[^"]*"/gi, '')
      .replace(/\salt="[^"]*"/g, ' alt=""')
      .replace(/<(\/?)main\b/g, '<$1div')
  );
}

/** The hint the app keeps in localStorage (src/platform/startHint.web.ts): "in", "out" or none. */
export const SESSION_HINT_KEY = 'lumora.session';
/** The direction the app keeps in localStorage (src/platform/direction.web.ts). */
export const DIRECTION_KEY = 'lumora.direction';
/** The widest window that gets the phone layout (src/controls/wideLayout.ts). */
export const PHONE_WIDTH = 600;

/**
 * Chooses at parse time: a viewer at `/` or `/login` in a phone-sized window whom the hint does
 * not know as signed in sees the Login of the stored direction's language; anyone else keeps the
 * splash. With no hint at all (a first visit, or a session stored before the app kept the hint)
 * the picture goes again as soon as the browser says the app's store exists. A viewer the hint
 * knows as signed in has the signed-in frame's chunk (`frameChunk`, the page's address of it)
 * fetched beside the app's own scripts: the app asks for it only once it has read the store.
 * For that viewer the page also sends Home's first request and asks for its first banner and
 * posters, as the app kept them at its last start (src/platform/pageAhead.web.ts): the app takes
 * the request's answer, and finds the pictures in the browser's cache.
 */
export const chooser = (frameChunk: string | undefined): string => `(function () {
  var root = document.getElementById('root');
  try {
    var hint = localStorage.getItem(${JSON.stringify(SESSION_HINT_KEY)});
    var frame = ${JSON.stringify(frameChunk ?? '')};
    if (frame && hint === 'in') {
      var ahead = document.createElement('link');
      ahead.rel = 'preload';
      ahead.setAttribute('as', 'script');
      ahead.href = frame;
      document.head.appendChild(ahead);
    }
    if (hint === 'in') sendAhead();
    var address = location.pathname;
    if (address !== '/' && address !== '/login' && address !== '/login/') return;
    if (document.documentElement.clientWidth > ${PHONE_WIDTH}) return;
    if (hint === 'in' || !root || !root.querySelector('.splash')) return;
    var lang = localStorage.getItem(${JSON.stringify(DIRECTION_KEY)}) === 'rtl' ? 'he' : 'en';
    var layer = document.createElement('div');
    layer.className = 'painted-login';
    layer.setAttribute('inert', '');
    layer.setAttribute('aria-hidden', 'true');
    layer.appendChild(document.getElementById('painted-login-' + lang).content.cloneNode(true));
    document.body.appendChild(layer);
    if (hint === null && indexedDB.databases) {
      indexedDB.databases().then(function (stores) {
        if (stores.some(function (s) { return s.name === 'lumora'; })) layer.remove();
      }, function () {});
    }
  } catch (e) {}
  function sendAhead() {
    try {
      var first = localStorage.getItem(${JSON.stringify(FIRST_REQUEST_KEY)});
      if (first) {
        var text = fetch(first, { headers: { Accept: 'application/json' } }).then(function (r) { return r.text(); });
        text.catch(function () {});
        window[${JSON.stringify(PAGE_REQUEST)}] = { address: first, text: text };
      }
      var banner = JSON.parse(localStorage.getItem(${JSON.stringify(FIRST_PICTURE_KEY)}) || 'null');
      if (banner && banner.width === document.documentElement.clientWidth) {
        picture({ imagesrcset: banner.srcset, imagesizes: banner.sizes });
      }
      var posters = JSON.parse(localStorage.getItem(${JSON.stringify(FIRST_POSTERS_KEY)}) || '[]');
      for (var i = 0; i < posters.length; i++) if (typeof posters[i] === 'string') picture({ href: posters[i] });
    } catch (e) {}
  }
  function picture(attributes) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    for (var name in attributes) link.setAttribute(name, attributes[name]);
    document.head.appendChild(link);
  }
})();`;

const LAYER_STYLE = `.painted-login{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex}`;
const HEAD_MARK = ['<!-- painted login: style -->', '<!-- /painted login: style -->'];
const BODY_MARK = ['<!-- painted login -->', '<!-- /painted login -->'];

const between = ([open, close]: string[]) =>
  new RegExp(
    `${open.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[\\s\\S]*?${close.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\n?`,
    'g',
  );

// Pictures up to this size (the logo) are drawn from the page itself, as an <img> decoded before
// the first paint shows it: nothing to wait for. The copy's hidden <img> still fetches them by
// address, so that the app finds them loaded.
const INLINE_PICTURE_BYTES = 8 * 1024;
const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
};
// react-native-web draws a picture as a background of this size; an <img> fits the same way.
const FIT: Record<string, string> = { contain: 'contain', cover: 'cover', '100% 100%': 'fill', auto: 'none' };

/** The copy's small pictures drawn from data addresses, read from the export. */
export function inlinePictures(html: string, css: string, exportDir: string): string {
  const rules = rulesOf(css);
  const picture = /<div class="([^"]*)" style="background-image:url\(&quot;(\/assets\/[^&]+)&quot;\)"><\/div>/g;
  return html.replace(picture, (whole, classes: string, uri: string) => {
    const type = MIME[path.extname(uri).toLowerCase()];
    const body = readFileSync(path.join(exportDir, uri));
    if (!type || body.length > INLINE_PICTURE_BYTES) return whole;
    const size = classes
      .split(' ')
      .map((name) => /background-size:([^;]+)/.exec(rules.get(name) ?? '')?.[1])
      .find(Boolean);
    const fit = FIT[size ?? 'cover'] ?? 'cover';
    const style = `position:absolute;top:0;left:0;width:100%;height:100%;object-fit:${fit};object-position:center`;
    return (
      `<div class="${classes}"></div>` +
      `<img alt="" decoding="sync" src="data:${type};base64,${body.toString('base64')}" style="${style}"/>`
    );
  });
}

/**
 * The renderings' classes under names of their own, so that the copy's style sheet and the app's
 * never meet: the app's sheet comes first in the page, and a later copy of its reset classes
 * would override the app's own rules (a margin, say) while both are in the page. The page-wide
 * resets are the app's own as they are.
 */
const OWN = 'pl-';
export const ownClasses = (html: string): string =>
  html.replace(/class="([^"]*)"/g, (_whole, names: string) => `class="${names.replace(/(\S+)/g, `${OWN}$1`)}"`);

export function ownStyleSheet(css: string): string {
  return css
    .split('\n')
    .filter((line) => !/^\[stylesheet-group=[^\]]*\]\{\}$/.test(line))
    .map((line) => {
      if (!line.startsWith('.')) return line;
      const open = line.indexOf('{');
      return line.slice(0, open).replace(/\.([\w-]+)/g, `.${OWN}$1`) + line.slice(open);
    })
    .join('\n');
}

/** The page with the pictures, their style and the chooser in it (replacing an earlier run's). */
export function paintInto(page: string, rendered: Rendered, frameChunk?: string): string {
  let out = page.replace(between(HEAD_MARK), '').replace(between(BODY_MARK), '');
  if (!out.includes('</head>') || !out.includes('</body>') || !out.includes('id="root"')) {
    throw new Error('index.html has no head, body or #root');
  }
  const style = ownStyleSheet(rendered.css)
    .replace('id="react-native-stylesheet"', 'id="painted-login-style"')
    .replace('</style>', `${LAYER_STYLE}</style>`);
  const templates = LANGS.map(
    (lang) => `<template id="painted-login-${lang}">${ownClasses(quiet(rendered.html[lang]))}</template>`,
  );
  out = out.replace('</head>', `${HEAD_MARK[0]}\n${style}\n${HEAD_MARK[1]}\n</head>`);
  out = out.replace(
    '</body>',
    `${BODY_MARK[0]}\n${templates.join('\n')}\n<script>${chooser(frameChunk)}</script>\n${BODY_MARK[1]}\n</body>`,
  );
  return out;
}

/** The page's address of the signed-in frame's chunk (src/app/screens.ts), if the export has one. */
export function frameChunkOf(exportDir: string): string | undefined {
  const folder = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return undefined;
  const name = readdirSync(folder).find((file) => /^DrawerNavigator-[0-9a-f]+\.js$/.test(file));
  return name && `/_expo/static/js/web/${name}`;
}

/** Renders Login into `exportDir/index.html`. */
export async function prerenderLogin(exportDir: string): Promise<void> {
  const indexFile = path.join(exportDir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const work = mkdtempSync(path.join(tmpdir(), 'lumora-prerender-'));
  try {
    const bundlePath = await bundle(exportDir, work);
    const [base, wider, taller, widest] = [BASE, WIDER, TALLER, WIDEST].map((size) => renderFresh(bundlePath, size));
    const fitted = fitToWindow(base, wider, taller, widest);
    for (const lang of LANGS) fitted.html[lang] = inlinePictures(fitted.html[lang], fitted.css, exportDir);
    writeFileSync(indexFile, paintInto(page, fitted, frameChunkOf(exportDir)));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/prerender-login.ts <web export folder>');
    process.exit(2);
  }
  prerenderLogin(path.resolve(dir)).then(
    () => console.log(`painted the Login screen into ${path.join(dir, 'index.html')}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
