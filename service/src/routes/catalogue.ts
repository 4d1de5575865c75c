import type { FastifyInstance } from 'fastify';

import { type Context, optionalText, Refusal, siteBase, viewer, whole } from '../context';
import type { TitleFilter } from '../db';
import { movieRecord, seasonsRecord, seriesRecord } from '../records';
import { searchForm } from '../text';

type Query = Record<string, unknown>;

const MAX_PAGE = 100_000;
const MAX_ID = 2 ** 31;

/** Reads page, search and genere; null when the named genre does not exist. */
function pageRequest(ctx: Context, q: Query): { page: number; filter: TitleFilter | null } {
  const page = whole(q, 'page', 1, MAX_PAGE);
  const search = searchForm(optionalText(q, 'search', { max: 100 }) ?? '');
  const genreText = optionalText(q, 'genere', { max: 100 });
  let genre: number | null = null;
  if (genreText !== undefined && searchForm(genreText) !== '') {
    const id = ctx.store.genreIdByName(searchForm(genreText));
    if (id === undefined) return { page, filter: null };
    genre = id;
  }
  return { page, filter: { search, genre } };
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const size = ctx.config.pageSize;

  app.get('/Api/getHomeContent', async (req) => {
    const base = siteBase(ctx, req);
    return {
      success: 1,
      movies: ctx.store.allMovies().map((m) => movieRecord(base, m)),
      series: ctx.store.allSeries().map((s) => seriesRecord(base, s)),
    };
  });

  app.get('/Api/getGenre', async () => ctx.store.genres().map((g) => g.heb_name));

  app.get('/Api/getMovies', async (req) => {
    const q = req.query as Query;
    viewer(ctx, q);
    const { page, filter } = pageRequest(ctx, q);
    if (!filter) return { success: 1, data: [], pages: 0, page, total: 0 };
    const { rows, total } = ctx.store.moviePage(filter, size, (page - 1) * size);
    const base = siteBase(ctx, req);
    return { success: 1, data: rows.map((m) => movieRecord(base, m)), pages: Math.ceil(total / size), page, total };
  });

  app.get('/Api/getSeries', async (req) => {
    const q = req.query as Query;
    viewer(ctx, q);
    const { page, filter } = pageRequest(ctx, q);
    if (!filter) return { success: 1, data: [], pages: 0, page, total: 0 };
    const { rows, total } = ctx.store.seriesPage(filter, size, (page - 1) * size);
    const base = siteBase(ctx, req);
    return { success: 1, data: rows.map((s) => seriesRecord(base, s)), pages: Math.ceil(total / size), page, total };
  });

  // The viewer is named by user_id, which carries the session token.
  app.get('/Api/getSingleMovies', async (req) => {
    const q = req.query as Query;
    const id = whole(q, 'movie_id', 1, MAX_ID);
    viewer(ctx, q, 'user_id');
    const movie = ctx.store.movie(id);
    if (!movie) throw new Refusal('This title is not available.');
    return { success: 1, data: movieRecord(siteBase(ctx, req), movie) };
  });

  app.get('/Api/getSingleSeries', async (req) => {
    const q = req.query as Query;
    viewer(ctx, q);
    const id = whole(q, 'series_id', 1, MAX_ID);
    const series = ctx.store.series(id);
    if (!series) throw new Refusal('This title is not available.');
    const base = siteBase(ctx, req);
    return {
      success: 1,
      data: { ...seriesRecord(base, series), season: seasonsRecord(base, series, ctx.store.episodes(id)) },
    };
  });
}
