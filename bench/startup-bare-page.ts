/**
 * The start-up benchmark's bare page: one HTML file with an inline script and no framework that does
 * only what a start of the client must do. It paints the splash brand at once, sends the handshake as the
 * client does (server time; the key derived from its minute with the build's multipliers by the client's
 * own derivation, written in from its source, posted as {"key"} JSON; the token then sent with the
 * package name for the main data), waits the same 2-second pause and paints one title: the intro's first
 * title on a first start, the main page's title once the intro has been left (the client's own flag in
 * the settings store).
 */
import type { BuildSettings } from '../build-settings.ts';
import { handshakeKey } from '../src/core/utils/handshake-key.ts';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function barePage(settings: BuildSettings, titles: { brand: string; intro: string; main: string }): string {
  const constants = JSON.stringify({
    packageName: settings.packageName,
    k1: settings.keyK1,
    k2: settings.keyK2,
    intro: escape(titles.intro),
    main: escape(titles.main),
  });
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(titles.brand)}</title>
<style>body{margin:0;font-family:sans-serif}main{display:flex;min-height:100vh;align-items:center;justify-content:center}h1{font-size:18px}main[aria-label] h1{font-size:20px}</style>
</head>
<body>
<main><h1 elementtiming="splash-brand">${escape(titles.brand)}</h1></main>
<script>
(async () => {
  const c = ${constants};
  const post = async (path, body, headers) => (await fetch('/' + path, { method: 'POST', headers, body })).text();
  const time = await post('baseApi/v2/getServerTime');
  const key = (${handshakeKey.toString()})(time, c, Math.random);
  const token = await post('baseApi/v2/getAppToken', JSON.stringify({ key }), { 'content-type': 'application/json' });
  const mainData = JSON.parse(await post('MobileApi/v2/getMainData', undefined, { appToken: token, packageName: c.packageName }));
  if (typeof mainData !== 'object' || mainData === null) throw new Error('no main data');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const returning = localStorage.getItem('CapacitorStorage.isShowIntroSlider') === 'true';
  document.body.innerHTML = returning ? '<header><h1>' + c.main + '</h1></header>' : '<main aria-label="معرفی برنامه"><h1>' + c.intro + '</h1></main>';
})();
</script>
</body>
</html>
`;
}
