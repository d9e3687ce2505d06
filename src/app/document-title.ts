/**
 * The page's title in index.html, written by the build (vite.config.ts) from the build setting
 * AGENCY_APP_NAME, so that a browser tab, the task switcher and the installed app's window are named as
 * its manifest and the Android shell's label are. Imported by the build configuration: no imports, no
 * build constants.
 */

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** `html` with the text of its `<title>` replaced by `appName`, escaped as HTML text. */
export function withDocumentTitle(html: string, appName: string): string {
  const title = /<title>[^<]*<\/title>/;
  if (!title.test(html)) throw new Error('index.html has no <title>: the application name has no place to go');
  const text = appName.replace(/[&<>]/g, (character) => escapes[character] ?? character);
  return html.replace(title, () => `<title>${text}</title>`);
}
