import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const demoSite = join(root, 'sandbox', 'site', 'demo-site.json');
const brokenSite = join(root, 'scripts', 'check-site-fixtures', 'broken-site.json');
const scratch = mkdtempSync(join(tmpdir(), 'check-site-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the command as `npm run check-site` does, and gives its exit code and output. */
function checkSite(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(root, 'scripts', 'check-site.ts'), ...args],
      { cwd: root },
      (error, stdout, stderr) => {
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
      },
    );
  });
}

describe('npm run check-site', { timeout: 60_000, concurrent: true }, () => {
  it('passes the demo site with exit code 0', async () => {
    const result = await checkSite(demoSite);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout.trim()).toBe(`${demoSite}: no problems found`);
  });

  it('lists every planted fault of the broken copy as JSON and exits with 1', async () => {
    const result = await checkSite(brokenSite, '--json');
    expect(result.code).toBe(1);
    const printed = JSON.parse(result.stdout) as { file: string; findings: { kind: string; path: string }[] };
    expect(printed.file).toBe(brokenSite);
    expect(printed.findings).toHaveLength(21);
    expect(new Set(printed.findings.map((f) => f.kind))).toEqual(new Set(['parse', 'unknown-component', 'missing-data', 'style-value']));
    expect(printed.findings).toContainEqual(
      expect.objectContaining({ kind: 'missing-data', path: 'pagesDetails[0].Components[4].ComponentDatas' }),
    );
  });

  it('prints the faults page by page without --json', async () => {
    const result = await checkSite(brokenSite);
    expect(result.code).toBe(1);
    expect(result.stdout).toContain('page pagesDetails[1] "پشتیبانی"\n');
    expect(result.stdout).toContain('  component Components[5] MobileVideo\n    unknown component  pagesDetails[0].Components[5].Name');
  });

  it('reports a file that is not JSON as a parse failure of the whole document', async () => {
    const file = join(scratch, 'half-saved.json');
    writeFileSync(file, '{"data": ');
    const result = await checkSite(file, '--json');
    expect(result.code).toBe(1);
    expect(JSON.parse(result.stdout).findings).toEqual([
      { kind: 'parse', path: '', message: expect.stringMatching(/^the file is not JSON: /) },
    ]);
  });

  it('refuses a site without pages, on which the application cannot start, with exit code 1', async () => {
    const file = join(scratch, 'no-pages.json');
    writeFileSync(file, JSON.stringify({ data: { pagesDetails: [], categories: [] }, menu: [] }));
    const result = await checkSite(file);
    expect(result.code).toBe(1);
    expect(result.stdout).toContain(`${file}: 1 problem\ndocument\n  parse failure  pagesDetails  the site has no page;`);
  });

  it.each([
    ['no file', [], /name exactly one file/],
    ['two files', [demoSite, brokenSite], /name exactly one file/],
    ['an unknown option', [demoSite, '--yaml'], /Unknown option '--yaml'/],
    ['a file that does not exist', [join(scratch, 'missing.json')], /^cannot read .*missing\.json/],
  ])('exits with 2 for %s', async (_case, args, message) => {
    const result = await checkSite(...args);
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(message);
    // Output stays empty on these errors, so a reader of the results never gets a partial one.
    expect(result.stdout).toBe('');
  });
});
