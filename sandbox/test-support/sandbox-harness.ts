import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { demoBuildSettings, type BuildSettings } from '../../build-settings.ts';
import { buildApp, type BuildAppOptions } from '../app.ts';

export const TEST_SETTINGS: BuildSettings = { ...demoBuildSettings };

/** 2024-03-20 08:37:09 local time: a fixed start for every test clock. */
export const START = new Date(2024, 2, 20, 8, 37, 9).getTime();

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  logs: string[];
  /** Moves the sandbox's clock forward. */
  advance(ms: number): void;
  nowMs(): number;
  close(): Promise<void>;
}

/** A sandbox on a fresh temporary database with a controllable clock; close() removes the folder. */
export function createHarness(options: Partial<BuildAppOptions> = {}): Harness {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  let now = START;
  const logs: string[] = [];
  const app = buildApp({ settings: TEST_SETTINGS, now: () => new Date(now), log: (line) => logs.push(line), ...options, dataDir });
  return {
    app,
    dataDir,
    logs,
    advance: (ms) => {
      now += ms;
    },
    nowMs: () => now,
    close: async () => {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * The key a genuine client derives from a server time ('YYYY-MM-DD HH:MM:SS'): M random letters and
 * digits, then base64 of {"UserName","PassWord","PackageName"} with the products L × K × M.
 */
export function clientKey(serverTime: string, settings: BuildSettings = TEST_SETTINGS): string {
  const minute = Number(serverTime.split(' ').at(-1)?.split(':')[1]);
  const name = settings.packageName.toLowerCase();
  const length = BigInt(name.length);
  const keyObject = {
    UserName: base64((length * BigInt(settings.keyK1) * BigInt(minute)).toString()),
    PassWord: base64((length * BigInt(settings.keyK2) * BigInt(minute)).toString()),
    PackageName: name,
  };
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let prefix = '';
  for (let i = 0; i < minute; i += 1) prefix += alphabet[Math.floor(Math.random() * alphabet.length)];
  return prefix + base64(JSON.stringify(keyObject));
}

export async function post(
  app: FastifyInstance,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const request: InjectOptions = { method: 'POST', url, headers };
  if (body !== undefined) request.payload = body as InjectOptions['payload'];
  return app.inject(request);
}

/** Runs the key handshake and returns the application token. */
export async function handshake(app: FastifyInstance): Promise<string> {
  const time = await post(app, '/baseApi/v2/getServerTime');
  const token = await post(app, '/baseApi/v2/getAppToken', { key: clientKey(time.body) });
  if (token.statusCode !== 200) throw new Error(`handshake refused: ${token.body}`);
  return token.body;
}

export function appHeaders(token: string, ticket?: string): Record<string, string> {
  return { appToken: token, packageName: TEST_SETTINGS.packageName, ...(ticket ? { ticket } : {}) };
}

/** The code of the last SMS the sandbox printed for this number. */
export function lastCode(logs: string[], mobile: string): string {
  const line = [...logs].reverse().find((l) => l.startsWith(`[SMS] ${mobile} `));
  const code = line ? /(\d{6})/.exec(line.slice(`[SMS] ${mobile} `.length))?.[1] : undefined;
  if (!code) throw new Error(`no SMS printed for ${mobile}`);
  return code;
}

export interface SignedIn {
  token: string;
  ticket: string;
  userId: number;
}

/** Registers a user through the SMS flow and returns the tokens of the new session. */
export async function registerUser(h: Harness, mobile = '09121234567', password = 'secret-123', name = 'مریم احمدی'): Promise<SignedIn> {
  const token = await handshake(h.app);
  await post(h.app, '/MobileApi/v2/VerifyNumber', { mobile }, appHeaders(token));
  const reply = await post(
    h.app,
    '/MobileApi/v2/GetUserData',
    { mobile, pass: lastCode(h.logs, mobile), newPass: password, name },
    appHeaders(token),
  );
  const user = JSON.parse(reply.body) as { id: number; privatekey: string };
  if (!(user.id > 0)) throw new Error(`registration refused: ${reply.body}`);
  return { token, ticket: user.privatekey, userId: user.id };
}
