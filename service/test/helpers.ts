import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/server';

export const DEMO_PASSWORD = 'demo-pass-for-tests';

/** A fresh in-memory service with a cheap password hash. */
export async function startService(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = buildServer({
    dbPath: ':memory:',
    scryptCost: 1024,
    demoPassword: DEMO_PASSWORD,
    webDir: '/nonexistent-web-build',
    publicBase: undefined,
    logger: false,
    ...options,
  });
  await app.ready();
  return app;
}

export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: string;
  json: any;
}

/** GET with parameters in the given order, percent-encoded like the app does; a string is sent as is. */
export async function get(
  app: FastifyInstance,
  path: string,
  params?: Record<string, string | number> | string,
  extra: { headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Answer> {
  const qs =
    params === undefined
      ? ''
      : typeof params === 'string'
        ? params
        : Object.entries(params)
            .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
            .join('&');
  const res = await app.inject({ method: 'GET', url: qs ? `${path}?${qs}` : path, ...extra });
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, headers: res.headers, body: res.body, json };
}

export async function signIn(app: FastifyInstance, username = 'viewer', password = DEMO_PASSWORD): Promise<string> {
  const res = await get(app, '/Api/getUser', { username, password, lang: 'en' });
  if (res.json?.success !== 1) throw new Error(`sign-in failed: ${res.body}`);
  return res.json.data.token as string;
}

export async function register(app: FastifyInstance, username: string, password = 'secret-123'): Promise<string> {
  const res = await get(app, '/Api/userRegister', {
    name: `Test ${username}`,
    email: `${username}@example.test`,
    username,
    phone_no: '050-1234567',
    password,
  });
  if (res.json?.success !== 1) throw new Error(`register failed: ${res.body}`);
  return res.json.user_data.token as string;
}
