import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import {
  COMMENT,
  compile,
  DECLARATION,
  IMPORT,
  KEYFRAMES,
  MEDIA,
  middleware,
  RULESET,
  serialize,
  stringify,
  strlen,
  SUPPORTS,
  type Element,
  type Middleware,
} from 'stylis';

/**
 * Emotion cache that mirrors every style for right-to-left layout. No vendor prefixer: the stylis
 * imported here is newer than the one Emotion compiles with, and its prefixer's copied rules (such as
 * `::placeholder`) fail on Emotion's elements; the Chromium the application runs in needs no prefixes.
 */
export function createRtlCache() {
  return createCache({ key: 'muirtl', stylisPlugins: [mirrorForRtl] });
}

/**
 * Text that the mirroring can change, besides the direction: the things it flips (left and right, resize
 * cursors, corner radii of two values or more, shadows, horizontal translations, four-value margins,
 * paddings, border widths, styles and colours, background positions) and what it treats specially
 * (comments, "`"). A rule without any of them, and without a direction, comes out of it unchanged.
 */
const mayMirrorBesidesDirection =
  /`|\/\*|left|right|resize|border-radius\s*:[^;}]*[\s/]|shadow|translatex?\s*\(|(?:margin|padding|border-width|-color|border-style)\s*:[^;}]*\s[^;}]*\s[^;}]*\s|background(?:-position(?:-x)?)?\s*:/i;

/** A direction declaration, which the mirroring turns from "ltr" to "rtl" and back. */
const direction = /(direction\s*:\s*)(ltr|rtl)/gi;

/**
 * The mirrored text of a rule, where the mirroring's two dozen pattern replacements are not needed:
 * unchanged, or with only its directions swapped (in lower case, as the mirroring writes them); null
 * when the rule needs the mirroring itself.
 */
export function mirroredQuickly(text: string): string | null {
  if (mayMirrorBesidesDirection.test(text)) return null;
  return text.replace(direction, (_match, property: string, value: string) => property + (value.toLowerCase() === 'ltr' ? 'rtl' : 'ltr'));
}

/** The rules the mirroring rewrites as a whole (the same choice as `rtlPlugin` makes). */
function isMirroredRule(element: Element): boolean {
  return (
    element.type === KEYFRAMES ||
    element.type === SUPPORTS ||
    (element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET))
  );
}

/** A rule's text with its comments, as `rtlPlugin` hands it to the mirroring. */
function stringifyPreserveComments(element: Element, _index: number, _children: Element[]): string {
  switch (element.type) {
    case IMPORT:
    case DECLARATION:
    case COMMENT:
      return (element.return = element.return || element.value);
    case RULESET: {
      element.value = Array.isArray(element.props) ? element.props.join(',') : element.props;
      if (Array.isArray(element.children)) {
        element.children.forEach((child) => {
          if (child.type === COMMENT) child.children = child.value;
        });
      }
    }
  }
  const serializedChildren = serialize(([] as unknown[]).concat(element.children) as Element[], stringifyPreserveComments);
  return strlen(serializedChildren) ? (element.return = `${element.value}{${serializedChildren}}`) : '';
}

/**
 * `rtlPlugin`, with the rules that need no more than a swapped direction taken the short way. The
 * mirroring compiles its patterns on first use, which cost more than all else of the first screen's
 * styles, and the first screen's rules are all of that kind.
 */
export const mirrorForRtl: Middleware = (element, index, children, callback) => {
  if (!isMirroredRule(element)) return undefined;
  const text = stringifyPreserveComments(element, index, children);
  const mirrored = mirroredQuickly(text);
  if (mirrored === null) return rtlPlugin(element, index, children, callback);
  element.children = mirrored ? (compile(mirrored)[0]?.children ?? []) : [];
  element.return = '';
  return undefined;
};

/**
 * Has the mirroring compile its patterns now, at a moment when nothing waits, rather than on the first
 * rule that needs it (the first rule with a side, a shadow or a four-value padding of the next screen).
 */
export function prepareRtlMirroring(): void {
  serialize(compile('.a{padding-left:0}'), middleware([rtlPlugin, stringify]));
}
