import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// Palette of the app.
export const C = {
  ink: '#000000',
  text: '#15171F',
  yellow: '#F1D21B',
  grey: '#C3C5D4',
  blue: '#3880ff',
  white: '#FFFFFF',
};

/** Wrap markup in an <svg> root of the given pixel size. */
export function svg(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}

/** Extra drawing margin used for pictures with blur near their edges. */
export const BLEED = 80;

/**
 * Like `svg`, but the drawing area extends `m` pixels beyond every edge, so
 * that blurred shapes running off the picture do not fade at its border.
 * Save the result with `{ margin: m }` to cut the margin away again.
 */
export function svgBleed(w: number, h: number, m: number, body: string, defs = ''): string {
  return svg(w + 2 * m, h + 2 * m, `<g transform="translate(${m} ${m})">${body}</g>`, defs);
}

/** Deterministic pseudo-random numbers, so every run draws the same picture. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Written {
  file: string;
  width: number;
  height: number;
  bytes: number;
}

/**
 * Rasterise `markup` into `<root>/<rel>`. Icons and flat art use an indexed
 * palette (small files, crisp edges); smooth photographic gradients can ask
 * for full colour instead. A WebP picture can also be written at narrower `widths`.
 */
export async function save(
  root: string,
  rel: string,
  markup: string,
  opts: { palette?: boolean; colours?: number; margin?: number; widths?: readonly number[] } = {},
): Promise<Written[]> {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  let image = sharp(Buffer.from(markup));
  if (opts.margin) {
    const { width = 0, height = 0 } = await image.metadata();
    const m = opts.margin;
    image = sharp(await image.png().toBuffer()).extract({
      left: m,
      top: m,
      width: width - 2 * m,
      height: height - 2 * m,
    });
  }
  // Photographic pictures drawn large (backgrounds, banners) are WebP: a fraction of the PNG's bytes.
  if (rel.endsWith('.webp')) {
    const full = await image.png().toBuffer();
    const info = await sharp(full).webp({ quality: 80, effort: 6 }).toFile(file);
    const written = [{ file: rel, width: info.width, height: info.height, bytes: statSync(file).size }];
    // Narrower copies for small screens (`banner-640.webp`), scaled down from the full picture.
    for (const width of opts.widths ?? []) {
      const narrowRel = rel.replace(/\.webp$/, `-${width}.webp`);
      const narrow = path.join(root, narrowRel);
      const made = await sharp(full)
        .resize({ width, kernel: 'lanczos3' })
        .webp({ quality: 80, effort: 6 })
        .toFile(narrow);
      written.push({ file: narrowRel, width: made.width, height: made.height, bytes: statSync(narrow).size });
    }
    return written;
  }
  const png =
    opts.palette === false
      ? image.png({ compressionLevel: 9, adaptiveFiltering: true })
      : image.png({ compressionLevel: 9, palette: true, colours: opts.colours ?? 256, dither: 1 });
  const info = await png.toFile(file);
  return [{ file: rel, width: info.width, height: info.height, bytes: statSync(file).size }];
}
