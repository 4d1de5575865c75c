import type { FastifyInstance } from 'fastify';

import { movieRecord, seasonsRecord, seriesRecord } from '../../domain/records';
import { searchForm } from '../../domain/text';
import type { MovieRow, SeriesRow, TitleFilter } from '../../store/sqlite';
import { type Context, optionalText, Refusal, requireSession, siteBase, whole } from '../context';
import { PageCache } from '../page-cache';

type Query = Record<string, unknown>;

const MAX_PAGE = 100_000;
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_ID = 2 ** 31;

/** Reads page, search and genere; null when the named genre does not exist. */
async function pageRequest(ctx: Context, q: Query): Promise<{ page: number; filter: TitleFilter | null }> {
  const page = whole(q, 'page', 1, MAX_PAGE);
  const search = searchForm(optionalText(q, 'search', { max: 100 }) ?? '');
  const genreText = optionalText(q, 'genere', { max: 100 });
  let genre: number | null = null;
  if (genreText !== undefined && searchForm(genreText) !== '') {
    const id = await ctx.store.genreIdByName(searchForm(genreText));
    if (id === undefined) return { page, filter: null };
    genre = id;
  }
  return { page, filter: { search, genre } };
}

/** Pages without a search kept ready to send: page 1 of a list or a genre is most of what viewers ask. */
const CACHED_PAGES = 2000;

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const size = ctx.config.pageSize;
  const cache = new PageCache(CACHED_PAGES);
  let nextCatalogueCheck = 0;

  /**
   * The answer of one getMovies / getSeries page, as JSON text. Searches are unbounded in
   * number and go to the name index each time; other pages are built once per site base.
   */
  async function pageAnswer<T>(
    kind: 'movies' | 'series',
    base: string,
    page: number,
    filter: TitleFilter,
    read: (f: TitleFilter, limit: number, offset: number) => Promise<{ rows: T[]; total: number }>,
    record: (base: string, row: T) => unknown,
  ): Promise<string> {
    // Another process (or a script) may have changed the catalogue: looked at twice a second at most.
    const at = Date.now();
    if (at >= nextCatalogueCheck) {
      nextCatalogueCheck = at + ctx.config.catalogueCheckMs;
      if (await ctx.store.catalogueChanged()) cache.clear();
    }
    const key = filter.search === '' ? `${kind} ${filter.genre ?? ''} ${page} ${base}` : null;
    const kept = key === null ? undefined : cache.get(key);
    if (kept !== undefined) return kept;
    const { rows, total } = await read(filter, size, (page - 1) * size);
    const body = JSON.stringify({
      success: 1,
      data: rows.map((r) => record(base, r)),
      pages: Math.ceil(total / size),
      page,
      total,
    });
    if (key !== null) cache.set(key, body);
    return body;
  }

  app.get('/Api/getHomeContent', async (req) => {
    const base = siteBase(ctx, req);
    return {
      success: 1,
      movies: (await ctx.store.allMovies()).map((m) => movieRecord(base, m)),
      series: (await ctx.store.allSeries()).map((s) => seriesRecord(base, s)),
    };
  });

  app.get('/Api/getGenre', async () => (await ctx.store.genres()).map((g) => g.heb_name));

  app.get('/Api/getMovies', async (req, reply) => {
    const q = req.query as Query;
    await requireSession(ctx, q);
    const { page, filter } = await pageRequest(ctx, q);
    if (!filter) return { success: 1, data: [], pages: 0, page, total: 0 };
    const body = await pageAnswer<MovieRow>(
      'movies',
      siteBase(ctx, req),
      page,
      filter,
      (f, l, o) => ctx.store.moviePage(f, l, o),
      movieRecord,
    );
    return reply.type(JSON_TYPE).send(body);
  });

  app.get('/Api/getSeries', async (req, reply) => {
    const q = req.query as Query;
    await requireSession(ctx, q);
    const { page, filter } = await pageRequest(ctx, q);
    if (!filter) return { success: 1, data: [], pages: 0, page, total: 0 };
    const body = await pageAnswer<SeriesRow>(
      'series',
      siteBase(ctx, req),
      page,
      filter,
      (f, l, o) => ctx.store.seriesPage(f, l, o),
      seriesRecord,
    );
    return reply.type(JSON_TYPE).send(body);
  });

  // The viewer is named by user_id, which carries the session token.
  app.get('/Api/getSingleMovies', async (req) => {
    const q = req.query as Query;
    const id = whole(q, 'movie_id', 1, MAX_ID);
    await requireSession(ctx, q, 'user_id');
    const movie = await ctx.store.movie(id);
    if (!movie) throw new Refusal('This title is not available.');
    return { success: 1, data: movieRecord(siteBase(ctx, req), movie) };
  });

  app.get('/Api/getSingleSeries', async (req) => {
    const q = req.query as Query;
    await requireSession(ctx, q);
    const id = whole(q, 'series_id', 1, MAX_ID);
    const series = await ctx.store.series(id);
    if (!series) throw new Refusal('This title is not available.');
    const base = siteBase(ctx, req);
    return {
      success: 1,
      data: { ...seriesRecord(base, series), season: seasonsRecord(base, series, await ctx.store.episodes(id)) },
    };
  });
}
