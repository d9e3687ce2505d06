/** A link the editors actually filled in: nothing, the empty text and "^unSet^" are no link. */
export function presentLink(link: string | undefined): string | undefined {
  if (link === undefined || link.trim() === '' || link === '^unSet^') return undefined;
  return link;
}
