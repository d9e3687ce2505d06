/*
 * Checks the site definition as a client receives it: main data, single pages by route name, and
 * the menu and category trees. Each test gets a new harness and a registered session, whose token
 * is enough for the page data while the trees also need its ticket. Much of the content is JSON
 * inside JSON strings, so the helpers unwrap it before the checks look at names, styles and file
 * references.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_FILES_DIR } from '../app.ts';
import { appHeaders, createHarness, handshake, post, registerUser, type Harness, type SignedIn } from '../test-support/sandbox-harness.ts';

interface Component {
  Name: string;
  Type: string;
  /**
   * Settings are lists of name and value pairs rather than plain objects, which is why the tests
   * look them up through `value`.
   */
  ComponentDatas: { Name: string; Value: unknown }[];
  ComponentStyles: { Name: string; Value: unknown }[];
}
interface Page {
  RouteName: string;
  Components: Component[];
}
interface Category {
  name: string;
  webIcon: string;
  link: string;
  /**
   * The type refers to itself: children have the same shape as their parent, and an empty list
   * ends a branch.
   */
  cat: Category[];
}
interface Menu {
  name: string;
  iconName: string;
  link: string;
  subMenu: Menu[];
}

let h: Harness;
let session: SignedIn;
beforeEach(async () => {
  h = createHarness();
  session = await registerUser(h);
});
afterEach(() => h.close());

/**
 * The reply is parsed twice: the outer document holds `data` as a string, and that string is the
 * JSON of the body. `menu` is an ordinary list beside it. The string check comes first so that a
 * `data` sent as an object fails with a clear message.
 */
async function mainData(): Promise<{ body: { pagesDetails: Page[]; categories: Category[] }; menu: Menu[]; contentType: string }> {
  const reply = await post(h.app, '/MobileApi/v2/getMainData', undefined, appHeaders(session.token));
  expect(reply.statusCode).toBe(200);
  const document = JSON.parse(reply.body) as { data: unknown; menu: Menu[] };
  expect(typeof document.data).toBe('string');
  return { body: JSON.parse(document.data as string), menu: document.menu, contentType: String(reply.headers['content-type']) };
}

/**
 * Returns the value of the first entry with this name, or undefined when there is none.
 */
const value = (list: { Name: string; Value: unknown }[], name: string) => list.find((e) => e.Name === name)?.Value;

describe('main data', () => {
  it('is sent as text: "data" a JSON string of the body, "menu" a list', async () => {
    const { body, menu, contentType } = await mainData();
    expect(contentType).toMatch(/^text\/plain/);
    // The order is part of the check, because later tests reach the support page as index 1 and
    // the reminder page as index 2.
    expect(body.pagesDetails.map((p) => p.RouteName)).toEqual(['صفحه_اصلی_(موبایل)', 'پشتیبانی_(موبایل)', 'یادآور_(موبایل)']);
    expect(Array.isArray(body.categories)).toBe(true);
    expect(menu.length).toBeGreaterThan(0);
  });

  it('carries the three site-wide components on its first page', async () => {
    const components = (await mainData()).body.pagesDetails[0]?.Components ?? [];
    const find = (type: string, name: string) => components.find((c) => c.Type === type && c.Name === name);
    const appBar = find('Mobile_topNav', 'appBar_flutter');
    const navBar = find('Mobile_bottomNav', 'bottomNavBar_flutter');
    const body = find('Mobile_body', 'appBody_flutter');
    expect(value(appBar?.ComponentStyles ?? [], 'showSearchButton')).toBe('yes');
    expect(typeof value(appBar?.ComponentDatas ?? [], 'titleText')).toBe('string');
    expect(value(navBar?.ComponentStyles ?? [], 'navBarColor')).toMatch(/^#[0-9a-f]{6}$/);
    // A missing entry fails as well, since `Number(undefined)` is NaN.
    expect(Number(value(navBar?.ComponentDatas ?? [], 'menuCount'))).not.toBeNaN();
    const datas = body?.ComponentDatas ?? [];
    expect(value(body?.ComponentStyles ?? [], 'appPrimaryColor')).toMatch(/^#[0-9a-f]{6}$/);
    expect(value(body?.ComponentStyles ?? [], 'activeIntroSlider')).toBe('yes');
    // The slide list is itself JSON text inside the component's value, so it needs a parse of its
    // own.
    const slides = JSON.parse(String(value(datas, 'slideContentList'))) as unknown[];
    // The prefix is spelled exactly as in the data; correcting it here alone would match nothing.
    // Blank entries are dropped, leaving one description for each of the three slides.
    const descriptions = datas.filter((d) => d.Name.startsWith('desciription') && d.Value !== '');
    expect(slides).toHaveLength(3);
    expect(descriptions).toHaveLength(3);
  });

  it('uses each of the eleven component kinds, the support and reminder pages leading with theirs', async () => {
    const pages = (await mainData()).body.pagesDetails;
    // Names are gathered over all pages, so a kind may appear on any of them.
    const names = new Set(pages.flatMap((p) => p.Components.map((c) => c.Name)));
    for (const kind of [
      'MobileImage',
      'MobileSlider',
      'MobileText',
      'Mobile_video',
      'Mobile_map',
      'Mobile_iframe',
      'Mobile_contentSlider',
      'Mobile_faq',
      'Mobile_reminder',
      'Mobile_support',
      'Mobile_category',
    ]) {
      // The second argument puts the missing kind into the failure message.
      expect(names, kind).toContain(kind);
    }
    expect(pages[1]?.Components[0]?.Name).toBe('Mobile_support');
    expect(pages[2]?.Components[0]?.Name).toBe('Mobile_reminder');
  });

  it.each([
    ['the configured public origin', { publicOrigin: 'http://10.0.2.2:8080/' }, '10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['this machine and the port the request came in on', {}, 'LOCALHOST', 'http://127.0.0.1'],
  ])('fills full addresses with %s, never with the Host header', async (_label, options, host, origin) => {
    // The origin is fixed when the harness is made, so each case builds its own and closes it in
    // `finally`.
    const other = createHarness(options);
    try {
      const token = await handshake(other.app);
      // `inject` hands the request to the app without opening a network port, which is why the
      // second case expects an address with no port number.
      const reply = await other.app.inject({ method: 'POST', url: '/MobileApi/v2/getMainData', headers: { ...appHeaders(token), host } });
      const body = JSON.parse((JSON.parse(reply.body) as { data: string }).data) as { pagesDetails: Page[] };
      const video = body.pagesDetails[0]?.Components.find((c) => c.Name === 'Mobile_video');
      expect(value(video?.ComponentDatas ?? [], 'address')).toBe(`${origin}/files/video/agency-intro.webm`);
      expect(reply.body).not.toContain('{{');
      // Lower-casing the reply first catches the sent host "LOCALHOST" in whatever case it might
      // have been copied.
      expect(reply.body.toLowerCase()).not.toContain('localhost');
    } finally {
      await other.close();
    }
  });

  it('refers only to files that exist under /files/', async () => {
    const { body, menu } = await mainData();
    const references = new Set<string>();
    // Visits every string in the nested data. Text starting with "[" is tried as JSON and walked
    // too, so files named inside encoded lists are found; text that does not parse goes on to the
    // path checks. Numbers, booleans and null are passed over.
    const walk = (item: unknown): void => {
      if (typeof item === 'string') {
        const inner = item.startsWith('[')
          ? (() => {
              try {
                return JSON.parse(item) as unknown;
              } catch {
                return undefined;
              }
            })()
          : undefined;
        // Two forms are collected: a bare path such as "video/agency-intro.webm", and a full
        // address, from which only the part after "/files/" is kept. Both end up relative to the
        // demo files directory.
        if (inner !== undefined) walk(inner);
        else if (/^(img|icons|video)\/[\w.-]+$/.test(item)) references.add(item);
        else if (item.includes('/files/')) references.add(item.split('/files/')[1] ?? '');
      } else if (Array.isArray(item)) item.forEach(walk);
      else if (item && typeof item === 'object') Object.values(item).forEach(walk);
    };
    walk([body, menu]);
    // Without this minimum the loop below would pass even if the walk found nothing.
    expect(references.size).toBeGreaterThan(15);
    for (const reference of references) expect(existsSync(join(DEMO_FILES_DIR, reference)), reference).toBe(true);
  });

  it('refuses a request without the application token', async () => {
    const reply = await post(h.app, '/MobileApi/v2/getMainData');
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('activity data', () => {
  // The default headers carry the token but no ticket, so the successful cases also show that no
  // ticket is needed.
  const activity = (body: unknown, headers = appHeaders(session.token)) => post(h.app, '/MobileApi/v2/getActivityData', body, headers);

  it.each(['صفحه_اصلی_(موبایل)', 'پشتیبانی_(موبایل)', 'یادآور_(موبایل)'])(
    'answers the page %s by its route name, as text',
    async (route) => {
      const reply = await activity({ Guid: route });
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      const pages = (JSON.parse(reply.body) as { pagesDetails: Page[] }).pagesDetails;
      // Comparing the whole list proves that the one requested page comes back and no other.
      expect(pages.map((p) => p.RouteName)).toEqual([route]);
    },
  );

  it('answers an empty page list for an unknown route name', async () => {
    // An unknown name is not an error: the client gets the usual shape with nothing in it.
    expect(JSON.parse((await activity({ Guid: 'صفحه_ناموجود' })).body)).toEqual({ pagesDetails: [] });
  });

  // Property names are case-sensitive, so "guid" counts as a missing "Guid". The number 3 must be
  // refused, not turned into the text "3".
  it.each([
    ['no body', undefined],
    ['no Guid', { guid: 'x' }],
    ['a Guid that is not text', { Guid: 3 }],
  ])('answers 400 for %s', async (_label, body) => {
    expect((await activity(body)).statusCode).toBe(400);
  });

  it('needs the token but not a ticket', async () => {
    expect((await activity({ Guid: 'صفحه_اصلی_(موبایل)' }, { packageName: 'demo.insurance.example' })).statusCode).toBe(401);
  });
});

describe('menus and categories', () => {
  const list = async (path: string, headers: Record<string, string>) => post(h.app, path, undefined, headers);

  it('answer the trees as text JSON arrays, at least two levels deep with icons', async () => {
    const menus = await list('/MobileApi/v2/getInsuranceMenus', appHeaders(session.token, session.ticket));
    const categories = await list('/MobileApi/v2/getInsuranceCategories', appHeaders(session.token, session.ticket));
    for (const reply of [menus, categories]) expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    const menuTree = JSON.parse(menus.body) as Menu[];
    const categoryTree = JSON.parse(categories.body) as Category[];
    // This needs an entry with a child that has children itself, so at least one branch is three
    // entries deep.
    expect(menuTree.some((m) => m.subMenu.some((s) => s.subMenu.length > 0))).toBe(true);
    expect(categoryTree.some((c) => c.cat.some((s) => s.cat.length > 0))).toBe(true);
    // Only the top-level entries are checked for an icon here and in the next line.
    expect(menuTree.every((m) => m.iconName !== '')).toBe(true);
    expect(categoryTree.every((c) => c.webIcon !== '')).toBe(true);
    expect(menuTree.some((m) => m.link.startsWith('https://'))).toBe(true);
  });

  it.each(['/MobileApi/v2/getInsuranceMenus', '/MobileApi/v2/getInsuranceCategories'])(
    '%s refuses a request without a valid ticket',
    async (path) => {
      expect((await list(path, appHeaders(session.token))).statusCode).toBe(401);
      expect((await list(path, appHeaders(session.token, 'a'.repeat(64)))).statusCode).toBe(401);
      // A token from a new handshake works with the ticket of the earlier session, so a ticket is
      // not tied to the token it was obtained with.
      expect((await list(path, appHeaders(await handshake(h.app), session.ticket))).statusCode).toBe(200);
    },
  );
});
