// Draws every picture the app ships and writes them under src/assets/.
// Regenerate with:  npx tsx scripts/make-art.ts
import path from 'node:path';

import { adaptiveForeground, appIcon } from './art/appIcon';
import { BANNER_WIDTHS, banners } from './art/banners';
import { authBackground, avatar, logo, softBackground } from './art/brand';
import {
  backIcon,
  homeTab,
  languageIcon,
  logoutIcon,
  movieTab,
  playButton,
  questionIcon,
  seriesGlyph,
  theaterIcon,
  userTab,
  watchlistIcon,
} from './art/icons';
import { creditCardTile, payPalTile } from './art/payment';
import { BLEED, save, type Written } from './art/svg';

const ROOT = path.resolve(__dirname, '..', 'src', 'assets');
// The web page's own icons, copied into the export as they are.
const PUBLIC = path.resolve(__dirname, '..', 'public');

interface Job {
  rel: string;
  root?: string;
  markup: () => string;
  palette?: boolean;
  colours?: number;
  margin?: number;
  widths?: readonly number[];
}

const jobs: Job[] = [
  { rel: 'img/logo.png', markup: logo },
  { rel: 'img/authback.webp', markup: authBackground, margin: BLEED },
  { rel: 'img/background.png', markup: softBackground, colours: 128, margin: BLEED },
  { rel: 'img/avatar.png', markup: avatar },

  { rel: 'img/watchlist.png', markup: () => watchlistIcon() },
  { rel: 'img/theater.png', markup: () => theaterIcon() },
  { rel: 'img/language.png', markup: () => languageIcon() },
  { rel: 'img/question.png', markup: () => questionIcon() },
  { rel: 'img/flash.png', markup: () => logoutIcon() },
  { rel: 'img/play.png', markup: () => playButton(120) },
  { rel: 'img/back.png', markup: () => backIcon() },

  // Plain = outline (inactive), "act" = solid (active)...
  { rel: 'tabicon/home.png', markup: () => homeTab(false) },
  { rel: 'tabicon/homeact.png', markup: () => homeTab(true) },
  { rel: 'tabicon/movie.png', markup: () => movieTab(false) },
  { rel: 'tabicon/movieact.png', markup: () => movieTab(true) },
  // ...except the series pair, which the tab bar shows the other way round:
  // series.png appears while the tab is focused, seriesact.png while it is not.
  { rel: 'tabicon/series.png', markup: () => seriesGlyph(true) },
  { rel: 'tabicon/seriesact.png', markup: () => seriesGlyph(false) },
  { rel: 'tabicon/user.png', markup: () => userTab(false) },
  { rel: 'tabicon/useract.png', markup: () => userTab(true) },

  // The banners also at the widths a phone draws them (the carousel picks one by the drawn width).
  ...banners.map((b) => ({ rel: `home/${b.file}`, markup: b.draw, margin: BLEED, widths: BANNER_WIDTHS })),

  { rel: 'paypal.png', markup: payPalTile },
  { rel: 'creditcard.png', markup: creditCardTile },

  // Store icon and Android's adaptive foreground.
  { rel: 'img/icon.png', markup: () => appIcon(1024) },
  { rel: 'img/adaptive-icon.png', markup: () => adaptiveForeground(1024) },
  // The web page's favicon and the manifest's icons.
  { rel: 'favicon.png', root: PUBLIC, markup: () => appIcon(48) },
  { rel: 'icon-192.png', root: PUBLIC, markup: () => appIcon(192) },
  { rel: 'icon-512.png', root: PUBLIC, markup: () => appIcon(512) },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const selected = only.length ? jobs.filter((j) => only.some((o) => j.rel.includes(o))) : jobs;
  const done: Written[] = [];
  for (const j of selected) {
    done.push(
      ...(await save(j.root ?? ROOT, j.rel, j.markup(), {
        palette: j.palette,
        colours: j.colours,
        margin: j.margin,
        widths: j.widths,
      })),
    );
  }
  let total = 0;
  for (const w of done) {
    total += w.bytes;
    console.log(`${w.file.padEnd(24)} ${`${w.width}x${w.height}`.padStart(10)} ${String(w.bytes).padStart(9)} B`);
  }
  console.log(`${'total'.padEnd(24)} ${''.padStart(10)} ${String(total).padStart(9)} B`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
