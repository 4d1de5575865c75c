// Writes brotli (quality 11) and gzip (level 9) copies next to every text file of a web
// export (`index-<hash>.js.br`, `index-<hash>.js.gz`), which the service sends in place of
// the file to a client that takes them. Run after `expo export`:
//   npx tsx scripts/precompress.ts dist
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Source maps are fetched by developer tools only; pictures and woff fonts are compressed already.
const TEXT = /\.(html|js|css|json|svg|ttf|otf|txt|webmanifest)$/i;
const MIN_SIZE = 1024;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile() && TEXT.test(entry.name)) yield full;
  }
}

async function precompress(file: string): Promise<number> {
  const body = await readFile(file);
  if (body.length < MIN_SIZE) return 0;
  const [br, gzipped] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/i.test(file)
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(body, { level: 9 }),
  ]);
  let written = 0;
  for (const [suffix, out] of [
    ['.br', br],
    ['.gz', gzipped],
  ] as const) {
    // A copy no smaller than the file is of no use.
    if (out.length >= body.length) continue;
    await writeFile(file + suffix, out);
    written += 1;
  }
  return written;
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const jobs: Promise<number>[] = [];
  for await (const file of files(dir)) jobs.push(precompress(file));
  const written = (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
  console.log(`precompressed ${jobs.length} files in ${dir} (${written} copies)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
