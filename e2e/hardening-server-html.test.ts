import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser } from './support/accounts';
import { watchPolicyViolations } from './support/policy-violations';
import { startSandbox, type RunningSandbox } from './support/sandbox';

/**
 * Every hostile vector of the corpora as the content of a text component of the home page, rendered by
 * the real client in Chromium: the dialogs and printing are trapped, each vector's own trigger is run
 * against its own panel, every element is clicked, hovered and focused, and nothing may run.
 */

interface Vector {
  name: string;
  html: string;
  trigger?: string;
}

const corpus = (file: string) =>
  JSON.parse(readFileSync(new URL(`../src/test-support/corpora/${file}`, import.meta.url), 'utf8')) as {
    vectors: Record<string, string | number>[];
  };
const vectors: Vector[] = [
  ...corpus('html5sec-vectors.json').vectors.map((v) => ({
    name: `html5sec ${v['id']}`,
    html: String(v['data']),
    trigger: v['trigger'] as string | undefined,
  })),
  ...corpus('dompurify-fixtures.json').vectors.map((v) => ({ name: `fixture ${v['title']}`, html: String(v['payload']) })),
];

/** The panel label that starts each vector's content, so the panels can be matched to the vectors. */
const label = (index: number) => `بردار ${index}`;

let sandbox: RunningSandbox;
let userRecord: string;
let siteDir: string;

test.beforeAll(async () => {
  // The demo agency whose home page holds, after its site-wide components, one text component per vector.
  const site = JSON.parse(readFileSync(new URL('../sandbox/site/demo-site.json', import.meta.url), 'utf8')) as {
    data: { pagesDetails: { Components: { Type: string }[] }[] };
  };
  const home = site.data.pagesDetails[0]!;
  home.Components = [
    ...home.Components.filter((component) => ['Mobile_topNav', 'Mobile_bottomNav', 'Mobile_body'].includes(component.Type)),
    ...vectors.map((vector, index) => ({
      Name: 'MobileText',
      Type: 'Mobile_text',
      ComponentDatas: [{ Name: 'content', Value: `<p>${label(index)}</p>${vector.html}` }],
      ComponentStyles: [{ Name: 'containerPadding', Value: '2' }],
    })),
  ];
  siteDir = mkdtempSync(join(tmpdir(), 'hardening-server-html-'));
  writeFileSync(join(siteDir, 'site.json'), JSON.stringify(site));
  sandbox = await startSandbox({ site: join(siteDir, 'site.json') });
  userRecord = await registerUser(sandbox.url, { mobile: '09121110002', name: 'آزمون متن' });
});
test.afterAll(async () => {
  await sandbox?.stop();
  if (siteDir) rmSync(siteDir, { recursive: true, force: true });
});

/**
 * The vector's trigger, run against its own panel: `document` answers from the panel, and `location`
 * only records where it was sent, so that the trigger itself navigates nowhere. Gives the addresses the
 * trigger tried to open.
 */
function scopedTrigger(index: number, trigger: string): string {
  return `((panel) => {
    const sent = [];
    const document = new Proxy(window.document, {
      get(target, key) {
        if (key === 'getElementsByTagName') return (name) => panel.getElementsByTagName(name);
        if (key === 'links') return panel.querySelectorAll('a[href], area[href]');
        if (key === 'forms') return Object.fromEntries([...panel.querySelectorAll('form')].map((form) => [form.id || form.name, form]));
        if (key === 'body') return panel;
        const value = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    let location = { set href(value) { sent.push(String(value)); }, get href() { return ''; } };
    const pass = () => {};
    const fail = pass;
    const fuzz = pass;
    const frames = [];
    try { ${trigger} } catch (error) {}
    if (typeof location !== 'object') sent.push(String(location));
    return sent;
  })(window.document.querySelectorAll('[data-testid="text-component-content"]')[${index}])`;
}

const scriptAddress = /^\s*(javascript|vbscript|data:text\/html)/i;

test('no vector of the hostile corpora runs in the text component', async ({ page, context }) => {
  test.setTimeout(120_000);
  await watchPolicyViolations(context);
  await context.addInitScript(() => {
    // Where each policy violation happened: an element of the page itself, or a parsed, never shown
    // document (the sanitiser's), whose blocked handlers and base address could never have run.
    const live: string[] = [];
    const parsed: string[] = [];
    (window as unknown as { __violationsLive: string[]; __violationsParsed: string[] }).__violationsLive = live;
    (window as unknown as { __violationsParsed: string[] }).__violationsParsed = parsed;
    document.addEventListener('securitypolicyviolation', (event) => {
      const target = event.target as Node | null;
      const shown = target !== null && target !== document && target.isConnected && target.ownerDocument === document;
      (shown ? live : parsed).push(`${event.effectiveDirective} ${event.sample} ${target?.nodeName ?? ''}`);
    });
    const ran: string[] = [];
    (window as unknown as { __ran: string[] }).__ran = ran;
    for (const name of ['alert', 'confirm', 'prompt', 'print', 'open'] as const) {
      Object.defineProperty(window, name, {
        value: () => void ran.push(`${name} in ${location.pathname}`),
        writable: false,
        configurable: false,
      });
    }
  });
  // Nothing leaves the machine: every outside address answers an empty page.
  await context.route(
    (url) => url.origin !== sandbox.url,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const executed: string[] = [];
  page.on('dialog', (dialog) => {
    executed.push(`dialog ${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  context.on('page', (popup) => executed.push(`new window ${popup.url()}`));

  await openSignedIn(page, sandbox.url, userRecord);
  const home = page.getByRole('tabpanel', { name: 'خانه' });
  await expect(home.getByText(label(vectors.length - 1), { exact: true })).toBeAttached({ timeout: 30_000 });
  const panels = home.getByTestId('text-component-content');
  await expect(panels).toHaveCount(vectors.length);
  expect(await panels.evaluateAll((nodes) => nodes.map((node) => node.querySelector('p')?.textContent))).toEqual(
    vectors.map((_, index) => label(index)),
  );
  const appAddress = page.url();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== sandbox.url) executed.push(`navigated to ${frame.url()}`);
    if (scriptAddress.test(frame.url())) executed.push(`frame navigated to ${frame.url()}`);
  });

  // Each vector's own trigger, on its own panel.
  // (A few triggers of the corpus are not valid script as written; they are counted and left out.)
  let triggers = 0;
  let unparsable = 0;
  for (const [index, vector] of vectors.entries()) {
    if (!vector.trigger) continue;
    let sent: string[];
    try {
      sent = (await page.evaluate(scopedTrigger(index, vector.trigger))) as string[];
    } catch (error) {
      if (!String(error).includes('SyntaxError')) throw error;
      unparsable++;
      continue;
    }
    triggers++;
    for (const address of sent) if (scriptAddress.test(address)) executed.push(`${vector.name} trigger opened ${address}`);
  }
  // Every element of every panel clicked, hovered, focused and typed on; pictures and animations given time.
  await panels.evaluateAll((nodes) => {
    const kinds = [
      'click',
      'dblclick',
      'mouseover',
      'mouseenter',
      'mousedown',
      'mouseup',
      'pointerdown',
      'focus',
      'focusin',
      'keydown',
      'input',
      'change',
      'animationstart',
      'animationend',
      'transitionend',
      'toggle',
      'load',
      'error',
    ];
    for (const node of nodes) {
      node.scrollIntoView();
      for (const element of node.querySelectorAll('*')) {
        for (const kind of kinds) element.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));
        (element as HTMLElement).click?.();
        (element as HTMLElement).focus?.();
      }
    }
  });
  await page.waitForTimeout(1500);

  const trapped = await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
  executed.push(...trapped);
  const violations = await page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []);
  const liveViolations = await page.evaluate(() => (window as unknown as { __violationsLive: string[] }).__violationsLive);
  const leftovers = await panels.evaluateAll((nodes) => {
    const found: string[] = [];
    nodes.forEach((node, index) => {
      for (const element of node.querySelectorAll('*')) {
        if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'].includes(element.localName))
          found.push(`${index} ${element.localName}`);
        for (const name of element.getAttributeNames()) {
          // eslint-disable-next-line no-control-regex
          const value = (element.getAttribute(name) ?? '').replace(/[\s\u0000-\u001f]+/g, '');
          if (name.startsWith('on') || /^(javascript|vbscript|data:text\/html)/i.test(value))
            found.push(`${index} ${element.localName}[${name}]`);
        }
      }
    });
    return found;
  });
  console.log(
    `server html: vectors tried ${vectors.length} (triggers run ${triggers}, not valid script ${unparsable}), executed ${executed.length}, ` +
      `policy violations ${violations.length} (in the shown page ${liveViolations.length}), unsafe leftovers ${leftovers.length}`,
  );
  expect(executed).toEqual([]);
  expect(leftovers).toEqual([]);
  expect(liveViolations).toEqual([]);
  // The watch itself sees a handler of the shown page: one put there by hand, outside the client, is caught.
  await page.evaluate(() => {
    const probe = window.document.createElement('img');
    probe.setAttribute('onerror', 'alert(1)');
    probe.src = '/no-such-picture.png';
    window.document.body.append(probe);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violationsLive: string[] }).__violationsLive))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-attr .*IMG$/)]));
  expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  // and the trap holds: printing from the page is recorded, and opens nothing
  await page.evaluate(() => window.print());
  expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([`print in ${new URL(appAddress).pathname}`]);
  await page.evaluate(() => window.document.querySelector('img[onerror]')?.remove());
  // the application is still there and where it was
  expect(page.url()).toBe(appAddress);
  await expect(home.getByText(label(0), { exact: true })).toBeAttached();
  await page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name: 'یادآور' }).click();
  await expect(page.getByRole('tabpanel', { name: 'یادآور' })).toBeVisible();
});
