import assert from 'node:assert/strict';

// A bounded mixed load over real HTTP on the loopback: many viewers saving titles,
// counting meter minutes, buying a package and browsing, all at once. Afterwards each
// viewer must see exactly their own data. Given several service addresses (processes on
// one database), the calls go round them in turn, so a viewer's writes land on all of them.
const VIEWERS = 24;
const TITLES_PER_VIEWER = 6;
const CONCURRENCY = 32;

/** Runs tasks with at most `limit` in flight. */
async function pool(tasks: (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: limit }, async () => {
    while (next < tasks.length) {
      const task = tasks[next++];
      await task();
    }
  });
  await Promise.all(workers);
}

export async function mixedLoad(bases: string[]): Promise<void> {
  let turn = 0;
  const call = async (path: string, params: Record<string, string | number>): Promise<any> => {
    const qs = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    const base = bases[turn++ % bases.length];
    const res = await fetch(`${base}/${path}?${qs}`);
    assert.ok(res.status < 500, `${path} answered ${res.status} at ${base}`);
    return res.json();
  };

  const home = await call('Api/getHomeContent', {});
  const movieIds: number[] = home.movies.map((m: { movie_id: number }) => Number(m.movie_id));
  assert.ok(movieIds.length >= TITLES_PER_VIEWER * 2);

  const viewers = await Promise.all(
    Array.from({ length: VIEWERS }, async (_, i) => {
      const answer = await call('Api/userRegister', {
        name: `Load ${i}`,
        email: `load${i}@lumora.test`,
        username: `load${i}`,
        phone_no: '0501234567',
        password: `password-${i}`,
      });
      assert.equal(answer.success, 1, JSON.stringify(answer));
      // each viewer gets its own slice of titles and its own meter counts
      const titles = movieIds.slice(i % 3, (i % 3) + TITLES_PER_VIEWER);
      return { i, token: answer.user_data.token as string, titles, buys: i % 4 === 0 };
    }),
  );

  const tasks: (() => Promise<void>)[] = [];
  for (const v of viewers) {
    v.titles.forEach((id, n) => {
      tasks.push(async () => {
        const saved = await call('Api/saveLater', { token: v.token, type: 'movie', type_id: id, timing: 123456 });
        assert.equal(saved.success, 1, JSON.stringify(saved));
      });
      // counts climb in order per title; the last write is v.i + n + 3
      tasks.push(async () => {
        for (let count = 1; count <= v.i + n + 3; count++) {
          const set = await call('api/saveforTenMinute', { token: v.token, type_id: id, type: 'movie', timing: count });
          assert.equal(set.success, 1, JSON.stringify(set));
        }
      });
    });
    tasks.push(async () => {
      for (let page = 1; page <= 3; page++) await call('Api/getMovies', { token: v.token, page });
    });
    if (v.buys) {
      tasks.push(async () => {
        const bought = await call('Api/buyPremium', {
          token: v.token,
          card_no: '4242424242424242',
          expiry_month: '12',
          expiry_year: String((new Date().getFullYear() + 2) % 100).padStart(2, '0'),
          cvc: '123',
          card_name: `Load ${v.i}`,
          deal_type: 'deal2',
        });
        assert.equal(bought.success, 1, JSON.stringify(bought));
      });
    }
  }
  // interleave the viewers' work rather than running one viewer after another
  for (let i = tasks.length - 1, seed = 7; i > 0; i--) {
    seed = (seed * 48271) % 2147483647;
    const j = seed % (i + 1);
    [tasks[i], tasks[j]] = [tasks[j], tasks[i]];
  }
  await pool(tasks, CONCURRENCY);

  for (const v of viewers) {
    const list = await call('Api/getSaveLater', { token: v.token });
    const saved = list.data
      .map((e: { type_id: number | string }) => Number(e.type_id))
      .sort((a: number, b: number) => a - b);
    assert.deepEqual(
      saved,
      [...v.titles].sort((a, b) => a - b),
      `watch-later list of viewer ${v.i}`,
    );
    for (const [n, id] of v.titles.entries()) {
      const meter = await call('api/getCheckTenMinute', { token: v.token, type: 'movie', type_id: id });
      assert.equal(Number(meter.data), v.i + n + 3, `meter of viewer ${v.i} for title ${id}`);
    }
    const user = await call('Api/getUserDataByToken', { token: v.token });
    assert.equal(Number(user.is_premium), v.buys ? 1 : 0, `plan of viewer ${v.i}`);
    assert.equal(user.username, `load${v.i}`);
  }
}
