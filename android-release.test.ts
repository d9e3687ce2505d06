// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config.ts';

/**
 * The release settings of the Android shell, read from the committed project files, so that a change that
 * weakens one of them (by hand or by a regenerated project) fails here.
 */

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Relative to the working directory, as are the other paths read below, so the tests have to run
 * from the folder that holds `android/`, `package.json` and `node_modules/`.
 */
const MAIN = 'android/app/src/main';

/**
 * Reads and parses one project file. A missing file throws from `readFileSync`, a malformed one
 * from the check below.
 */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  // `DOMParser` does not throw on malformed XML; it returns a document containing a `parsererror`
  // element. Without this check the selectors would find nothing, and assertions that expect an
  // empty list would pass.
  if (document.querySelector('parsererror')) throw new Error(`${path} is not well-formed XML`);
  return document;
}

/**
 * Looks the attribute up by namespace, so the prefix the file uses does not matter. A missing
 * element and a missing attribute both give null, which then fails the comparison in the test
 * rather than throwing here.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttributeNS(ANDROID_NS, name) ?? null;
const all = (root: Document | Element, selector: string) => [...root.querySelectorAll(selector)];

/**
 * Parsed while the module loads, so an unreadable manifest fails the whole file before a single
 * test is registered.
 */
const manifest = xml(`${MAIN}/AndroidManifest.xml`);
const application = manifest.querySelector('manifest > application');
/**
 * Matches the literal short name. With the fully qualified class name in the manifest this would
 * be undefined, and the orientation test would compare against null.
 */
const mainActivity = all(manifest, 'application > activity').find((activity) => attr(activity, 'name') === '.MainActivity');

/** The resource file an `@xml/name` reference of the main source set stands for. */
function xmlResource(reference: string | null, sourceSet = 'main'): Document {
  expect(reference).toMatch(/^@xml\/[a-z_]+$/);
  return xml(`android/app/src/${sourceSet}/res/xml/${reference?.slice('@xml/'.length)}.xml`);
}

describe('the Android manifest', () => {
  it.each([
    ['allowBackup', 'false'],
    ['usesCleartextTraffic', 'false'],
    ['networkSecurityConfig', '@xml/network_security_config'],
    ['fullBackupContent', '@xml/backup_rules'],
    ['dataExtractionRules', '@xml/data_extraction_rules'],
  ])('sets android:%s="%s" on the application', (name, value) => {
    expect(attr(application, name)).toBe(value);
  });

  it('never marks anything debuggable', () => {
    // Tests for presence, not value: even `android:debuggable="false"` fails.
    expect(all(manifest, '*').filter((element) => element.hasAttributeNS(ANDROID_NS, 'debuggable'))).toEqual([]);
  });

  it('keeps the activity in portrait, both ways up', () => {
    expect(attr(mainActivity, 'screenOrientation')).toBe('sensorPortrait');
  });

  it.each([
    ['android.intent.action.VIEW', 'tel'],
    ['android.intent.action.VIEW', 'mailto'],
    ['android.intent.action.VIEW', 'https'],
  ])('may ask which application takes %s of "%s:" addresses', (action, scheme) => {
    // The action and the scheme must sit in the same `intent` element, and exactly one such intent
    // may exist, so a duplicated entry fails as well as a missing one.
    const intents = all(manifest, 'manifest > queries > intent').filter(
      (intent) =>
        all(intent, 'action').some((element) => attr(element, 'name') === action) &&
        all(intent, 'data').some((element) => attr(element, 'scheme') === scheme),
    );
    expect(intents).toHaveLength(1);
  });

  it.each(['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])('asks for %s', (permission) => {
    expect(all(manifest, 'manifest > uses-permission').map((element) => attr(element, 'name'))).toContain(permission);
  });

  it('does not require a camera or a microphone to install', () => {
    // An absent `required` becomes null and does not match 'false'. That matters because Android
    // treats a feature without the attribute as required.
    const features = all(manifest, 'manifest > uses-feature').map((element) => [attr(element, 'name'), attr(element, 'required')]);
    expect(features).toEqual(
      expect.arrayContaining([
        ['android.hardware.camera', 'false'],
        ['android.hardware.microphone', 'false'],
      ]),
    );
  });
});

describe('network security', () => {
  const release = xmlResource(attr(application, 'networkSecurityConfig'));
  // The same reference resolved in the debug source set. A debug build's resource replaces the
  // main one of the same name, so both files must keep that name.
  const debug = xmlResource(attr(application, 'networkSecurityConfig'), 'debug');

  it('of a release build allows no cleartext anywhere and trusts the system authorities only', () => {
    expect(release.querySelector('network-security-config > base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Covers every element, because a `domain-config` can permit cleartext again for its hosts
    // even when the base forbids it.
    expect(all(release, '[cleartextTrafficPermitted="true"]')).toEqual([]);
    expect(all(release, 'debug-overrides')).toEqual([]);
    // An exact list: a second `certificates` element fails, whatever its source.
    expect(all(release, 'certificates').map((element) => element.getAttribute('src'))).toEqual(['system']);
  });

  it('of a debug build allows cleartext to the local sandbox only', () => {
    expect(debug.querySelector('network-security-config > base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = all(debug, 'domain-config[cleartextTrafficPermitted="true"]');
    expect(
      open.flatMap((domains) =>
        all(domains, 'domain').map((domain) => [domain.textContent?.trim(), domain.getAttribute('includeSubdomains')]),
      ),
    ).toEqual([
      ['10.0.2.2', 'false'],
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
    expect(all(debug, 'certificates').map((element) => element.getAttribute('src'))).toEqual(['system']);
  });
});

describe('backups', () => {
  const backup = xmlResource(attr(application, 'fullBackupContent'));
  const extraction = xmlResource(attr(application, 'dataExtractionRules'));

  it.each([
    ['the backup rules', backup, 'full-backup-content'],
    ['cloud backup', extraction, 'data-extraction-rules > cloud-backup'],
    ['device-to-device transfer', extraction, 'data-extraction-rules > device-transfer'],
  ])('%s leave out the preferences, where the stored user lives, and the web view data', (_case, document, section) => {
    const rules = document.querySelector(section);
    // Has to come before the `rules!` uses below, which rely on the section existing.
    expect(rules).not.toBeNull();
    const excluded = all(rules!, 'exclude').map((element) => [element.getAttribute('domain'), element.getAttribute('path')]);
    expect(excluded).toEqual(
      expect.arrayContaining([
        ['sharedpref', '.'],
        ['root', 'app_webview/'],
      ]),
    );
    // A single `include` would turn the section from "everything but the excluded" into "only what
    // is listed".
    expect(all(rules!, 'include')).toEqual([]);
  });
});

describe('the Capacitor configuration', () => {
  it('runs from an https origin, loads no mixed content and cannot be inspected', () => {
    expect(config.server?.androidScheme).toBe('https');
    // Accepts both false and an unset value, whereas the two `android` settings below must be
    // written out as false.
    expect(config.server?.cleartext).not.toBe(true);
    // A configured URL would make the shell load its pages from that address instead of the
    // bundled files.
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
  });

  it('leaves the web view fetch unpatched: protocol requests call the native HTTP plugin directly', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });
});

describe('the native plugins', () => {
  const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const dependencies = Object.keys(readJson('package.json').dependencies as Record<string, string>);
  /** Every dependency with Android code, and the folder of it, as the sync finds them. */
  const plugins = dependencies.flatMap((name) => {
    // Packages without a `capacitor.android.src` entry are skipped as plain libraries. The read
    // throws if a listed dependency is not installed.
    const android = (readJson(`node_modules/${name}/package.json`).capacitor as { android?: { src?: string } } | undefined)?.android;
    return android?.src ? [{ name, src: android.src }] : [];
  });
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');

  it('are found', () => {
    // Guards the parameterised test below, which would register no cases for an empty list and so
    // check nothing.
    expect(plugins.map((plugin) => plugin.name)).toEqual(
      expect.arrayContaining(['@capacitor/preferences', '@capacitor/local-notifications']),
    );
  });

  // A plugin installed but not synced into the project answers every call with "not implemented" on the device.
  it.each(plugins)('$name is built into the shell', ({ name, src }) => {
    const project = name.replace(/^@/, '').replace('/', '-');
    // Matches the two lines as adjacent text, so spacing, quotes and the line break all have to
    // agree with the generated file.
    expect(settings).toContain(`include ':${project}'\nproject(':${project}').projectDir = new File('../node_modules/${name}/${src}')`);
    expect(build).toContain(`implementation project(':${project}')`);
  });
});

describe('the committed project', () => {
  // Entries are compared as whole trimmed lines, so an equivalent pattern written differently,
  // such as `/build/`, does not count.
  const ignored = readFileSync('android/.gitignore', 'utf8')
    .split('\n')
    .map((line) => line.trim());

  it.each([
    'build/',
    'local.properties',
    '.gradle/',
    '*.apk',
    '*.aab',
    'app/src/main/assets/public',
    'app/src/main/assets/capacitor.config.json',
    'capacitor-cordova-android-plugins',
  ])('keeps %s (built or regenerated by the sync) out of the repository', (entry) => {
    expect(ignored).toContain(entry);
  });

  it('builds release packages that are not debuggable', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // Requires `release` to be the first block inside `buildTypes`.
    expect(gradle).toMatch(/buildTypes\s*\{\s*release\s*\{/);
    expect(gradle).not.toMatch(/debuggable\s+true/);
  });
});

describe('the launcher icons and the launch screen', () => {
  /** Width, height and colour type of a PNG file, from its header. */
  const pngHeader = (path: string) => {
    // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk's
    // length and type take the next 8, so width starts at 16, height at 20, and the colour type is
    // byte 25, where 6 means RGB with alpha.
    const bytes = readFileSync(path);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), rgba: bytes[25] === 6 };
  };
  // Android's sizes at each density: launcher icons of 48 dp, adaptive foregrounds of 108 dp.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  // At hdpi (1.5) this expects 72 px for the two launcher icons and 162 px for the foreground; at
  // xxxhdpi (4), 192 and 432.
  const icons = Object.entries(densities).flatMap(([density, scale]) => [
    { file: `mipmap-${density}/ic_launcher.png`, side: 48 * scale },
    { file: `mipmap-${density}/ic_launcher_round.png`, side: 48 * scale },
    { file: `mipmap-${density}/ic_launcher_foreground.png`, side: 108 * scale },
  ]);

  it.each(icons)('$file is $side px square, with transparency for its mask', ({ file, side }) => {
    expect(pngHeader(`${MAIN}/res/${file}`)).toEqual({ width: side, height: side, rgba: true });
  });

  it.each(Object.keys(densities))('the %s launch screen is portrait in its portrait folder and landscape in the other', (density) => {
    const portrait = pngHeader(`${MAIN}/res/drawable-port-${density}/splash.png`);
    const landscape = pngHeader(`${MAIN}/res/drawable-land-${density}/splash.png`);
    expect(portrait.height).toBeGreaterThan(portrait.width);
    // Landscape must be the portrait size with its sides swapped: a 320 × 480 portrait needs 480 ×
    // 320. The spread also demands the same `rgba` value, whichever it is.
    expect(landscape).toEqual({ ...portrait, width: portrait.height, height: portrait.width });
  });
});
