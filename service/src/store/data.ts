import { type Expression, type Kysely, sql, type SqlBool } from 'kysely';

import type { Dialect, TitleTable } from './dialect';
import type { EpisodeRow, GenreRow, Kind, MovieRow, NewUser, SavedRow, SeriesRow, TitleFilter, UserRow } from './rows';
import type { Tables } from './schema';
import { BusyError, type PlanPayment, type ResetEntry, type SessionUser, type Store } from './store';

type Q = Kysely<Tables>;

/** A bucket of several had no token left: the unit that took from the others is rolled back. */
class Untaken extends Error {}

const MOVIE_COLUMNS = [
  'm.id',
  'm.eng_name',
  'm.heb_name',
  'm.description',
  'm.rating',
  'm.year',
  'm.minutes',
  'm.poster',
  'm.video',
  'g.eng_name as genre_eng',
  'g.heb_name as genre_heb',
] as const;
const SERIES_COLUMNS = [
  'm.id',
  'm.eng_name',
  'm.heb_name',
  'm.description',
  'm.rating',
  'm.year',
  'm.poster',
  'g.eng_name as genre_eng',
  'g.heb_name as genre_heb',
] as const;

/** Search counts kept per table (per search text and genre), the ones used last. */
const KEPT_SEARCH_COUNTS = 5000;

// Parameters typed where the arithmetic needs it (PostgreSQL infers nothing from a bare parameter).
const real = (v: number) => sql<number>`CAST(${v} AS DOUBLE PRECISION)`;
const big = (v: number) => sql<number>`CAST(${v} AS BIGINT)`;

/**
 * Every query of the service, written once for both back-ends (the Dialect holds what differs).
 * Writes are tried again while another writer holds what they need; a rule that reads and
 * writes together runs as one unit of work (see `unit`).
 */
export class StoreData implements Store {
  readonly kind: 'sqlite' | 'postgres';
  private readonly q: Q;
  private seenCatalogue = -1;
  /** Counts of the pages without a search, per genre; kept until the catalogue's version moves. */
  private readonly counts = { movies: new Map<number | null, number>(), series: new Map<number | null, number>() };
  /** How many titles a search matches: reading the count walks every match, the page only its own. */
  private readonly searchCounts = { movies: new Map<string, number>(), series: new Map<string, number>() };

  constructor(
    private readonly d: Dialect,
    private readonly onClose: () => Promise<void>,
  ) {
    this.q = d.db;
    this.kind = d.kind;
  }

  /**
   * Runs a write, and while another writer holds what it needs tries it again after a short
   * pause without blocking the event loop, so the process answers reads meanwhile.
   */
  private async write<T>(fn: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + this.d.patienceMs;
    for (let pause = 5; ; pause = Math.min(pause * 2, 200)) {
      try {
        return await fn();
      } catch (err) {
        if (!this.d.retryable(err)) throw err;
        if (Date.now() >= deadline) {
          if (this.d.busy(err)) throw new BusyError('the database stayed busy');
          throw err;
        }
      }
      await new Promise((r) => setTimeout(r, pause * (0.5 + Math.random())));
    }
  }

  /**
   * A unit of work on one connection: its statements commit together or not at all, and it
   * holds the write lock it needs from its start (on SQLite the database's, on PostgreSQL the
   * rows it locks), so a rule that reads and then writes is never raced. Tried again as a whole.
   */
  unit<T>(fn: (q: Q) => Promise<T>): Promise<T> {
    return this.write(() =>
      this.q.connection().execute(async (c) => {
        await sql.raw(this.d.begin).execute(c);
        try {
          const out = await fn(c);
          await sql.raw('COMMIT').execute(c);
          return out;
        } catch (err) {
          await sql
            .raw('ROLLBACK')
            .execute(c)
            .catch(() => undefined);
          throw err;
        }
      }),
    );
  }

  private titles(q: Q, table: TitleTable) {
    const from = q.selectFrom(`${table} as m` as 'movies as m').innerJoin('genres as g', 'g.id', 'm.genre_id');
    return table === 'movies' ? from.select(MOVIE_COLUMNS) : from.select(SERIES_COLUMNS);
  }

  private async page<T>(table: TitleTable, f: TitleFilter, limit: number, offset: number) {
    const { search, genre } = f;
    if (search === '') {
      let rows = this.titles(this.q, table);
      if (genre !== null) rows = rows.where('m.genre_id', '=', genre);
      const found = await rows.orderBy('m.id').limit(limit).offset(offset).execute();
      let total = this.counts[table].get(genre);
      if (total === undefined) {
        let c = this.q.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
        if (genre !== null) c = c.where('genre_id', '=', genre);
        total = Number((await c.executeTakeFirstOrThrow()).n);
        this.counts[table].set(genre, total);
      }
      return { rows: found as T[], total };
    }
    const ids = await this.d.searchIds(table, search, genre, limit, offset);
    const total = await this.searchCount(table, `${genre ?? ''} ${search}`, () =>
      this.d.searchCount(table, search, genre),
    );
    const rows = ids.length ? await this.titles(this.q, table).where('m.id', 'in', ids).orderBy('m.id').execute() : [];
    return { rows: rows as T[], total };
  }

  private async searchCount(table: TitleTable, key: string, read: () => Promise<number>): Promise<number> {
    const kept = this.searchCounts[table];
    let n = kept.get(key);
    if (n === undefined) n = await read();
    else kept.delete(key);
    kept.set(key, n);
    if (kept.size > KEPT_SEARCH_COUNTS) kept.delete(kept.keys().next().value!);
    return n;
  }

  async genres() {
    return this.q.selectFrom('genres').select(['id', 'eng_name', 'heb_name']).orderBy('position').execute() as Promise<
      GenreRow[]
    >;
  }
  async genreIdByName(norm: string) {
    const row = await this.q
      .selectFrom('genres')
      .select('id')
      .where((eb) => eb.or([eb('heb_norm', '=', norm), eb('eng_norm', '=', norm)]))
      .orderBy('position')
      .limit(1)
      .executeTakeFirst();
    return row?.id;
  }
  async allMovies() {
    return (await this.titles(this.q, 'movies').orderBy('m.id').execute()) as MovieRow[];
  }
  async allSeries() {
    return (await this.titles(this.q, 'series').orderBy('m.id').execute()) as SeriesRow[];
  }
  moviePage(f: TitleFilter, limit: number, offset: number) {
    return this.page<MovieRow>('movies', f, limit, offset);
  }
  seriesPage(f: TitleFilter, limit: number, offset: number) {
    return this.page<SeriesRow>('series', f, limit, offset);
  }
  async movie(id: number) {
    return (await this.titles(this.q, 'movies').where('m.id', '=', id).executeTakeFirst()) as MovieRow | undefined;
  }
  async series(id: number) {
    return (await this.titles(this.q, 'series').where('m.id', '=', id).executeTakeFirst()) as SeriesRow | undefined;
  }
  title(kind: Kind, id: number) {
    return kind === 'movie' ? this.movie(id) : this.series(id);
  }
  async episodes(seriesId: number) {
    return (await this.q
      .selectFrom('episodes')
      .selectAll()
      .where('series_id', '=', seriesId)
      .orderBy(['season', 'episode'])
      .execute()) as EpisodeRow[];
  }

  /**
   * Whether the catalogue changed (in any process) since the last call; kept counts are
   * forgotten when it did. Every catalogue write moves its version, through triggers.
   */
  async catalogueChanged() {
    const row = await this.q
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'catalogue_version')
      .executeTakeFirst();
    const version = Number(row?.value ?? 0);
    if (version === this.seenCatalogue) return false;
    this.seenCatalogue = version;
    for (const t of ['movies', 'series'] as const) {
      this.counts[t].clear();
      this.searchCounts[t].clear();
    }
    return true;
  }

  private login(column: 'username' | 'email', value: string): Expression<SqlBool> {
    return this.d.sameText(column, value);
  }

  async userByLogin(login: string) {
    return (await this.q
      .selectFrom('users')
      .selectAll()
      .where((eb) => eb.or([this.login('username', login), this.login('email', login)]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst()) as UserRow | undefined;
  }
  async userByEmail(email: string) {
    return (await this.q.selectFrom('users').selectAll().where(this.login('email', email)).executeTakeFirst()) as
      UserRow | undefined;
  }
  async userById(id: number) {
    return (await this.q.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()) as
      UserRow | undefined;
  }
  async userTaken(username: string, email: string) {
    const row = await this.q
      .selectFrom('users')
      .select('id')
      .where((eb) => eb.or([this.login('username', username), this.login('email', email)]))
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }
  insertUser(u: NewUser) {
    return this.write(async () => {
      try {
        const row = await this.q.insertInto('users').values(u).returning('id').executeTakeFirstOrThrow();
        return row.id;
      } catch (err) {
        if (this.d.uniqueViolation(err)) return null;
        throw err;
      }
    });
  }
  changePassword(userId: number, hash: string, keepHash: string | null) {
    return this.unit(async (t) => {
      await t.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
      let ended = t.deleteFrom('sessions').where('user_id', '=', userId);
      if (keepHash !== null) ended = ended.where('token_hash', '<>', keepHash);
      return Number((await ended.executeTakeFirst()).numDeletedRows);
    });
  }

  insertSession(tokenHash: string, userId: number, at: string, expiresAt: number) {
    return this.write(async () => {
      await this.q
        .insertInto('sessions')
        .values({ token_hash: tokenHash, user_id: userId, created_at: at, expires_at: expiresAt })
        .execute();
    });
  }
  async userBySession(tokenHash: string, now: number) {
    return (await this.q
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .selectAll('u')
      .select('s.expires_at as session_expires_at')
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', now)
      .executeTakeFirst()) as SessionUser | undefined;
  }
  async renewSession(tokenHash: string, expiresAt: number) {
    try {
      await this.q.updateTable('sessions').set({ expires_at: expiresAt }).where('token_hash', '=', tokenHash).execute();
    } catch (err) {
      if (!this.d.busy(err)) throw err;
    }
  }
  endSession(tokenHash: string) {
    return this.write(async () => {
      await this.q.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    });
  }

  // Token buckets: `cap` tokens, one more every `per` ms. The arithmetic is done in the
  // statement, so processes sharing the database never lose an update between them.
  private level(cap: number, per: number, now: number) {
    return this.d.least(
      real(cap),
      sql<number>`rate_limits.tokens + (${big(now)} - rate_limits.updated_at) / ${real(per)}`,
    );
  }

  async limitLevel(key: string, cap: number, per: number, now: number) {
    const row = await this.q
      .selectFrom('rate_limits')
      .select(sql<number>`${this.level(cap, per, now)}`.as('level'))
      .where('key', '=', key)
      .executeTakeFirst();
    return row === undefined ? cap : Number(row.level);
  }
  private async take(q: Q, key: string, cap: number, per: number, now: number): Promise<boolean> {
    const level = this.level(cap, per, now);
    const row = await q
      .insertInto('rate_limits')
      .values({ key, tokens: cap - 1, updated_at: now, full_at: now + per })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({
            tokens: sql`${level} - 1`,
            updated_at: now,
            full_at: sql`CAST(${real(now)} + (${real(cap + 1)} - ${level}) * ${real(per)} AS BIGINT)`,
          })
          .where(sql<SqlBool>`${level} >= 1`),
      )
      .returning('tokens')
      .executeTakeFirst();
    return row !== undefined;
  }
  limitTake(key: string, cap: number, per: number, now: number) {
    return this.write(() => this.take(this.q, key, cap, per, now));
  }
  async limitTakeAll(keys: string[], cap: number, per: number, now: number) {
    try {
      return await this.unit(async (t) => {
        for (const key of keys) if (!(await this.take(t, key, cap, per, now))) throw new Untaken();
        return true;
      });
    } catch (err) {
      if (err instanceof Untaken) return false;
      throw err;
    }
  }
  limitCharge(key: string, cap: number, per: number, now: number, floor: number) {
    const left = this.d.greatest(real(floor), sql<number>`${this.level(cap, per, now)} - 1`);
    return this.write(async () => {
      const row = await this.q
        .insertInto('rate_limits')
        .values({ key, tokens: cap - 1, updated_at: now, full_at: now + per })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            tokens: left,
            updated_at: now,
            full_at: sql`CAST(${real(now)} + (${real(cap)} - ${left}) * ${real(per)} AS BIGINT)`,
          }),
        )
        .returning('tokens')
        .executeTakeFirstOrThrow();
      return Number(row.tokens);
    });
  }
  limitReturn(key: string, cap: number, per: number, now: number) {
    const left = this.d.least(real(cap), sql<number>`${this.level(cap, per, now)} + 1`);
    return this.write(async () => {
      await this.q
        .updateTable('rate_limits')
        .set({
          tokens: left,
          updated_at: now,
          full_at: sql`CAST(${real(now)} + (${real(cap)} - ${left}) * ${real(per)} AS BIGINT)`,
        })
        .where('key', '=', key)
        .execute();
    });
  }
  limitClear(key: string) {
    return this.write(async () => {
      await this.q.deleteFrom('rate_limits').where('key', '=', key).execute();
    });
  }

  addNonce(nonceHash: string, userId: number, packageId: number, expiresAt: number, keep: number) {
    const order = sql.raw(this.d.nonceOrder);
    return this.unit(async (t) => {
      await t
        .insertInto('paypal_nonces')
        .values({ nonce_hash: nonceHash, user_id: userId, package_id: packageId, expires_at: expiresAt })
        .execute();
      // Only the newest few checkout pages of a viewer and package stay payable.
      const newest = t
        .selectFrom('paypal_nonces')
        .select(sql<number>`${order}`.as('o'))
        .where('user_id', '=', userId)
        .where('package_id', '=', packageId)
        .orderBy(sql`${order} DESC`)
        .limit(keep);
      await t
        .deleteFrom('paypal_nonces')
        .where('user_id', '=', userId)
        .where('package_id', '=', packageId)
        .where(sql<SqlBool>`${order} NOT IN (${newest})`)
        .execute();
    });
  }
  /** Removes a nonce and answers what it was for: it can be used once, by one process. */
  takeNonce(nonceHash: string) {
    return this.write(() =>
      this.q
        .deleteFrom('paypal_nonces')
        .where('nonce_hash', '=', nonceHash)
        .returning(['user_id', 'package_id', 'expires_at'])
        .executeTakeFirst(),
    );
  }

  setReset(userId: number, codeHash: string, expiresAt: number) {
    return this.write(async () => {
      await this.q
        .insertInto('password_resets')
        .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt, attempts: 0 })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            expires_at: eb.ref('excluded.expires_at'),
            attempts: 0,
          })),
        )
        .execute();
    });
  }
  /** Counts the attempt and answers the code as it was, in one statement. */
  tryReset(userId: number) {
    return this.write(
      async () =>
        (await this.q
          .updateTable('password_resets')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('user_id', '=', userId)
          .returning(['code_hash', 'expires_at', 'attempts'])
          .executeTakeFirst()) as ResetEntry | undefined,
    );
  }
  deleteReset(userId: number) {
    return this.write(async () => {
      await this.q.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    });
  }
  completeReset(userId: number, codeHash: string, now: number, maxAttempts: number, passwordHash: string) {
    return this.unit(async (t) => {
      // Removes the code only while it is still good, so it works once.
      const used = await t
        .deleteFrom('password_resets')
        .where('user_id', '=', userId)
        .where('code_hash', '=', codeHash)
        .where('expires_at', '>', now)
        .where('attempts', '<=', maxAttempts)
        .executeTakeFirst();
      if (!Number(used.numDeletedRows)) return false;
      await t.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
      await t.deleteFrom('sessions').where('user_id', '=', userId).execute();
      return true;
    });
  }

  /**
   * Extends a viewer's plan and records the payment in one unit of work that reads the plan
   * it extends under the write lock, so purchases from any number of processes add up exactly.
   * `extend` answers the new end from the current one, or throws to refuse.
   */
  grantPlan(
    userId: number,
    extend: (current: string | null) => string,
    p: PlanPayment,
    days: number,
    repeat?: { key: string; now: number; until: number },
  ) {
    return this.unit(async (t) => {
      let plan = t.selectFrom('users').select('premium_until').where('id', '=', userId);
      if (this.d.forUpdate) plan = plan.forUpdate();
      const current = (await plan.executeTakeFirst())?.premium_until ?? null;
      // Read under the plan's lock: the same purchase sent again sees the first one once it committed.
      if (repeat) {
        const first = await t
          .selectFrom('purchase_keys')
          .select('renew_date')
          .where('key_hash', '=', repeat.key)
          .where('expires_at', '>', repeat.now)
          .executeTakeFirst();
        if (first) return first.renew_date;
      }
      const until = extend(current);
      await t
        .updateTable('users')
        .set({ premium_until: until, auto_renew_amount: p.amount, auto_renew_days: days })
        .where('id', '=', userId)
        .execute();
      await t
        .insertInto('payments')
        .values({ ...p, user_id: userId, renew_date: until })
        .execute();
      if (repeat) {
        await t
          .insertInto('purchase_keys')
          .values({ key_hash: repeat.key, user_id: userId, renew_date: until, expires_at: repeat.until })
          .onConflict((oc) =>
            oc.column('key_hash').doUpdateSet((eb) => ({
              renew_date: eb.ref('excluded.renew_date'),
              expires_at: eb.ref('excluded.expires_at'),
            })),
          )
          .execute();
      }
      return until;
    });
  }

  /** Answers false when the title was already on the viewer's list. */
  saveLater(userId: number, kind: Kind, typeId: number, timing: number, at: string) {
    return this.write(async () => {
      const r = await this.q
        .insertInto('saved_later')
        .values({ user_id: userId, type: kind, type_id: typeId, timing, created_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'type', 'type_id']).doNothing())
        .executeTakeFirst();
      return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
    });
  }
  async savedList(userId: number) {
    return (await this.q
      .selectFrom('saved_later as s')
      .leftJoin('movies as m', (j) => j.on('s.type', '=', 'movie').onRef('m.id', '=', 's.type_id'))
      .leftJoin('series as r', (j) => j.on('s.type', '=', 'series').onRef('r.id', '=', 's.type_id'))
      .select((eb) => [
        's.id',
        's.type',
        's.type_id',
        's.timing',
        's.created_at',
        eb.fn.coalesce('m.eng_name', 'r.eng_name').as('eng_name'),
        eb.fn.coalesce('m.heb_name', 'r.heb_name').as('heb_name'),
        eb.fn.coalesce('m.poster', 'r.poster').as('poster'),
        eb.fn.coalesce('m.rating', 'r.rating').as('rating'),
      ])
      .where('s.user_id', '=', userId)
      .where((eb) => eb(eb.fn.coalesce('m.id', 'r.id'), 'is not', null))
      .orderBy('s.id', 'desc')
      .execute()) as SavedRow[];
  }
  /** Deletes only the viewer's own entry; answers whether one went. */
  deleteSaved(id: number, userId: number) {
    return this.write(async () => {
      const r = await this.q
        .deleteFrom('saved_later')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(r.numDeletedRows) > 0;
    });
  }
  async meter(userId: number, kind: Kind, typeId: number) {
    const row = await this.q
      .selectFrom('preview_meter')
      .select('minutes')
      .where('user_id', '=', userId)
      .where('type', '=', kind)
      .where('type_id', '=', typeId)
      .executeTakeFirst();
    return row?.minutes ?? null;
  }
  /** The count only ever grows: a report of a lower count (or 0) leaves the kept one as it is. */
  setMeter(userId: number, kind: Kind, typeId: number, minutes: number, at: string) {
    return this.write(async () => {
      const raised = await this.q
        .insertInto('preview_meter')
        .values({ user_id: userId, type: kind, type_id: typeId, minutes, updated_at: at })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'type', 'type_id'])
            .doUpdateSet((eb) => ({
              minutes: eb.ref('excluded.minutes'),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .whereRef('preview_meter.minutes', '<', 'excluded.minutes'),
        )
        .returning('minutes')
        .executeTakeFirst();
      return raised?.minutes ?? (await this.meter(userId, kind, typeId)) ?? minutes;
    });
  }
  insertContact(name: string, email: string, phone: string, feedback: string, at: string) {
    return this.write(async () => {
      await this.q.insertInto('contact_messages').values({ name, email, phone, feedback, created_at: at }).execute();
    });
  }

  /**
   * Drops expired sessions, nonces (a bounded batch, through the expiry index), reset codes,
   * full buckets and purchase keys.
   */
  async sweep(now: number) {
    const order = sql.raw(this.d.nonceOrder);
    await this.write(() => this.q.deleteFrom('sessions').where('expires_at', '<=', now).execute());
    const expired = this.q
      .selectFrom('paypal_nonces')
      .select(sql<number>`${order}`.as('o'))
      .where('expires_at', '<=', now)
      .limit(200);
    await this.write(() =>
      this.q
        .deleteFrom('paypal_nonces')
        .where(sql<SqlBool>`${order} IN (${expired})`)
        .execute(),
    );
    await this.write(() => this.q.deleteFrom('password_resets').where('expires_at', '<=', now).execute());
    await this.write(() => this.q.deleteFrom('rate_limits').where('full_at', '<=', now).execute());
    await this.write(() => this.q.deleteFrom('purchase_keys').where('expires_at', '<=', now).execute());
  }

  unavailable(err: unknown) {
    return this.d.unavailable(err);
  }

  query(sqlText: string, params: unknown[] = []) {
    return this.d.raw(sqlText, params);
  }
  close() {
    return this.onClose();
  }
}
