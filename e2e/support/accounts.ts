import type { Page } from '@playwright/test';
import { test } from './fixtures.ts';
import { readBuildSettings } from '../../build-settings.ts';
import { clientKey } from '../../sandbox/test-support/sandbox-harness.ts';
import { lastSmsCode, SandboxPaths, sandboxStandIn, startSandbox, type RunningSandbox } from './sandbox.ts';

export interface NewUser {
  mobile: string;
  name: string;
  password?: string;
}

/**
 * Registers a user through the sandbox's own protocol, as another device of the user would; gives the
 * user record exactly as the server sent it.
 */
export async function registerUser(origin: string, { mobile, name, password = 'secret-123' }: NewUser): Promise<string> {
  const settings = readBuildSettings();
  const post = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.text();
  };
  const appToken = await post(SandboxPaths.appToken, { key: clientKey(await post(SandboxPaths.serverTime), settings) });
  const headers = { appToken, packageName: settings.packageName };
  await post(SandboxPaths.verifyNumber, { mobile }, headers);
  const code = await lastSmsCode(origin, mobile);
  const record = await post(SandboxPaths.userData, { mobile, pass: code, newPass: password, name }, headers);
  if (!(JSON.parse(record) as { privatekey?: string }).privatekey) throw new Error(`the sandbox refused the registration: ${record}`);
  return record;
}

/** The user's token in a record given by `registerUser`. */
export function ticketOf(record: string): string {
  return (JSON.parse(record) as { privatekey: string }).privatekey;
}

/**
 * Makes the page's browser context a device where the user of `record` has signed in before and the
 * intro was left: the record sealed the way the browser build keeps secrets (AES-GCM under a
 * non-extractable key in IndexedDB, bound to its name), written from a page of the same origin.
 */
export async function storeSignedInUser(page: Page, origin: string, record: string): Promise<void> {
  await page.goto(`${origin}/__test/requests`);
  await page.evaluate(async (record) => {
    const opened = indexedDB.open('secureStorage', 1);
    opened.onupgradeneeded = () => opened.result.createObjectStore('keys');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      opened.onsuccess = () => resolve(opened.result);
      opened.onerror = () => reject(opened.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'secretKey');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    db.close();
    const name = 'loginUserData';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(record),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem(
      `CapacitorStorage.${name}`,
      JSON.stringify({ alg: 'A256GCM', iv: base64(iv), data: base64(new Uint8Array(sealed)) }),
    );
    localStorage.setItem('CapacitorStorage.isShowIntroSlider', 'true');
  }, record);
}

/** Opens the application at `origin` on a device where the user of `record` has signed in before. */
export async function openSignedIn(page: Page, origin: string, record: string): Promise<void> {
  await storeSignedInUser(page, origin, record);
  await page.goto(origin);
}

/** A user registered on the file's sandbox: the stored record and the ticket its pages are opened with. */
export interface RegisteredUser {
  readonly record: string;
  readonly ticket: string;
}

/**
 * One sandbox for all the tests of the file, with `user` registered on it before the first test. The
 * returned values stand for them once the file's tests run.
 */
export function sandboxWithUserForFile(user: NewUser): { sandbox: RunningSandbox; user: RegisteredUser } {
  let running: { sandbox: RunningSandbox; record: string } | undefined;
  test.beforeAll(async () => {
    const sandbox = await startSandbox();
    running = { sandbox, record: await registerUser(sandbox.url, user) };
  });
  test.afterAll(async () => {
    await running?.sandbox.stop();
    running = undefined;
  });
  const current = () => {
    if (!running) throw new Error("the sandbox runs only while the file's tests run");
    return running;
  };
  return {
    sandbox: sandboxStandIn(() => current().sandbox),
    user: {
      get record() {
        return current().record;
      },
      get ticket() {
        return ticketOf(current().record);
      },
    },
  };
}
