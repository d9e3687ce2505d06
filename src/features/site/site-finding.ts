/**
 * What the site check finds in a site definition, and its printed form. This module imports nothing, so
 * Node tools (the check-site command, the sandbox) can use it as it is.
 */

/** The kinds of fault the site check reports. */
export type SiteFindingKind =
  /** The client's readers refuse the document or a part of it (the whole main data then fails). */
  | 'parse'
  /** A component whose `Name` no component kind has: the page leaves it out. */
  | 'unknown-component'
  /** A required `ComponentDatas` entry missing or left empty: the page shows the readiness notice. */
  | 'missing-data'
  /** A `ComponentStyles` value that does not read as its kind: the component falls back to its default. */
  | 'style-value';

export interface SiteFinding {
  readonly kind: SiteFindingKind;
  /**
   * Where the fault sits, such as `pagesDetails[1].Components[3].ComponentDatas`. Pages and categories
   * are named as in the body of the main data (in a main data document the body is the value of "data");
   * the menu as `menu[…]`; "" is the whole document.
   */
  readonly path: string;
  readonly message: string;
  /** The page the fault belongs to, when it belongs to one. */
  readonly page?: { readonly index: number; readonly name: string | undefined };
  /** The component the fault belongs to, when it belongs to one. */
  readonly component?: { readonly index: number; readonly name: string | undefined };
}

const kindLabels: Record<SiteFindingKind, string> = {
  parse: 'parse failure',
  'unknown-component': 'unknown component',
  'missing-data': 'missing required entry',
  'style-value': 'unreadable style value',
};

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/**
 * The findings as lines for a terminal: the document's own faults first, then page by page and component
 * by component, each line with the fault's kind, its path and what is wrong.
 */
export function formatSiteFindings(findings: readonly SiteFinding[], source = 'the site definition'): string {
  if (findings.length === 0) return `${source}: no problems found`;
  const lines = [`${source}: ${plural(findings.length, 'problem')}`];
  const line = (indent: string, finding: SiteFinding) =>
    lines.push(`${indent}${kindLabels[finding.kind]}  ${finding.path === '' ? '(document)' : finding.path}  ${finding.message}`);
  const documentWide = findings.filter((f) => f.page === undefined);
  if (documentWide.length > 0) {
    lines.push('document');
    documentWide.forEach((finding) => line('  ', finding));
  }
  const pages = new Map<number, SiteFinding[]>();
  for (const finding of findings) {
    if (finding.page !== undefined) pages.set(finding.page.index, [...(pages.get(finding.page.index) ?? []), finding]);
  }
  for (const [index, ofPage] of [...pages].sort(([a], [b]) => a - b)) {
    const name = ofPage.find((f) => f.page?.name !== undefined)?.page?.name;
    lines.push(`page pagesDetails[${index}]${name === undefined ? '' : ` "${name}"`}`);
    ofPage.filter((f) => f.component === undefined).forEach((finding) => line('  ', finding));
    const components = new Map<number, SiteFinding[]>();
    for (const finding of ofPage) {
      if (finding.component !== undefined)
        components.set(finding.component.index, [...(components.get(finding.component.index) ?? []), finding]);
    }
    for (const [componentIndex, ofComponent] of [...components].sort(([a], [b]) => a - b)) {
      const componentName = ofComponent[0]?.component?.name;
      lines.push(`  component Components[${componentIndex}]${componentName === undefined ? '' : ` ${componentName}`}`);
      ofComponent.forEach((finding) => line('    ', finding));
    }
  }
  return lines.join('\n');
}
