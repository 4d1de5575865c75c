import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { startService } from './helpers';
import { mixedLoad } from './mixed-load';

let app: FastifyInstance;
let base: string;

before(async () => {
  app = await startService();
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

test('mixed concurrent reads and writes lose nothing and mix up nothing between viewers', async () => {
  await mixedLoad([base]);
});
