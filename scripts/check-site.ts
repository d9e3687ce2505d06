/**
 * npm run check-site -- FILE [--json]
 *
 * Checks a site definition with the client's own readers and lists every parse failure, unknown
 * component, missing required entry and unreadable style value with its path. FILE is a main data reply
 * as the server sends it, its decoded body ({"pagesDetails": [...]}) or a sandbox site file. Exit code 0:
 * no problems; 1: problems found; 2: the file cannot be read or the command is wrong.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { formatSiteFindings } from '../src/features/site/site-finding.ts';
import { openSiteChecker } from '../sandbox/site/site-checker.ts';

const usage = 'usage: npm run check-site -- FILE [--json]';

async function main(): Promise<number> {
  let file: string;
  let json: boolean;
  try {
    const { values, positionals } = parseArgs({
      options: { json: { type: 'boolean', default: false } },
      allowPositionals: true,
      strict: true,
    });
    if (positionals.length !== 1 || positionals[0] === undefined) throw new Error('name exactly one file');
    file = positionals[0];
    json = values.json;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    return 2;
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const checker = await openSiteChecker();
  try {
    const findings = checker.checkText(text);
    console.log(json ? JSON.stringify({ file, findings }, null, 2) : formatSiteFindings(findings, file));
    return findings.length === 0 ? 0 : 1;
  } finally {
    await checker.close();
  }
}

process.exitCode = await main();
