/*
 * Checks that the store in use matches the database setting, so a run meant for PostgreSQL cannot
 * pass on SQLite unnoticed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PG_URL, startService } from './helpers';

test('the suite runs on the back-end it was asked for', async () => {
  const app = await startService();
  assert.equal(app.lumora.store.kind, PG_URL ? 'postgres' : 'sqlite');
  if (PG_URL) {
    // Search goes through the trigram index there too.
    const plan = await app.lumora.store.query(
      "SELECT indexdef FROM pg_indexes WHERE indexname = 'movies_names' AND schemaname = current_schema()",
    );
    assert.match(String(plan[0]?.indexdef), /gin_trgm_ops/);
  }
  await app.close();
});
