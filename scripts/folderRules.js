// @ts-check
/* global __dirname */
// The folder order of src/, from the ground up. A folder may import the folders below it,
// never one above it; the one exception is locale, which reads the app state in core.
// The feature folders stand side by side and may share pieces, but not screens: a screen
// is wired into a navigator by src/app alone.
const fs = require('fs');
const path = require('path');

const FEATURES = ['auth', 'frame', 'catalogue', 'title', 'watchlater', 'account', 'info'];
const FLOORS = [['platform'], ['locale'], ['core'], ['controls'], FEATURES, ['app']];
const EXCEPTIONS = { locale: ['core'] };

const dir = (name) => `./src/${name}`;

/** The feature files that src/app imports: the screens and frame pieces it wires into navigators. */
function screensOf() {
  const appDir = path.join(__dirname, '../src/app');
  const screens = new Set();
  for (const file of fs.readdirSync(appDir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = fs.readFileSync(path.join(appDir, file), 'utf8');
    for (const [, folder, name] of text.matchAll(/from '\.\.\/([a-z]+)\/([\w.]+)'/g)) {
      if (FEATURES.includes(folder)) screens.add(`${folder}/${name}`);
    }
  }
  return [...screens].sort();
}

function zones() {
  const result = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1).flat();
    for (const name of floor) {
      const from = above.filter((other) => !(EXCEPTIONS[name] ?? []).includes(other));
      if (from.length === 0) continue;
      result.push({
        target: dir(name),
        from: from.map(dir),
        message: `src/${name} stands below ${from.map((f) => `src/${f}`).join(', ')} and may not import from it.`,
      });
    }
  });
  const screens = screensOf();
  for (const feature of FEATURES) {
    const others = screens.filter((screen) => !screen.startsWith(`${feature}/`));
    if (others.length === 0) continue;
    result.push({
      target: dir(feature),
      from: others.map((screen) => `./src/${screen}.tsx`),
      message: 'A feature folder does not import another folder’s screens; src/app wires them.',
    });
  }
  return result;
}

module.exports = { zones, screensOf };
