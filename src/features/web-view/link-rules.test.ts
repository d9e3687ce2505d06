/*
 * Checks decideLink with a table of addresses under three sets of flags. The table compares short
 * strings: the kind of the decision or, for a launch, the address that launchTarget makes of the
 * decision's text. A row therefore covers both functions in sequence, and a change in either can
 * break it. The tests after the table look at the decision itself, where the text handed to the
 * launcher is visible.
 */
import { describe, expect, it } from 'vitest';
import { launchTarget } from '@/core/utils/launch';
import { decideLink, type LinkRuleFlags } from './link-rules';

/**
 * Has no closing slash, so rows add their own; `${base}//form_ins1` really contains two.
 */
const base = 'https://demo.insurance.example';
/**
 * With both flags off, agency pages load in the view and pages of other sites are launched.
 */
const page: LinkRuleFlags = { openAllLinksOutside: false, keepForeignPagesInside: false };
/**
 * Here agency pages are launched too, and the user's token must not go along:
 * `/post?mobileToken=t1` is expected to leave as `/post`.
 */
const blog: LinkRuleFlags = { openAllLinksOutside: true, keepForeignPagesInside: false };
/**
 * Pages of other sites load inside, but telephone and chat links are still launched, and script
 * and data addresses are refused.
 */
const iframe: LinkRuleFlags = { openAllLinksOutside: false, keepForeignPagesInside: true };

/** The address the external launcher would open for a decision, or the decision's kind. */
function outcome(address: string, flags: LinkRuleFlags): string {
  // For example, `tel:123` is decided as a launch with the text `123`, which launchTarget turns
  // back into `tel:123`, giving `launch tel:123`. For an allowed or cancelled address the kind
  // alone is returned.
  const decision = decideLink(address, flags, base);
  return decision.kind === 'launch' ? `launch ${launchTarget(decision.text).address}` : decision.kind;
}

describe('decideLink', () => {
  it.each<[string, string, LinkRuleFlags, string]>([
    ['agency page', `${base}/blog?mobileToken=t1`, page, 'allow'],
    ['agency page with a trailing slash only', `${base}/`, page, 'allow'],
    ['agency form page with the doubled slash', `${base}//form_ins1?mobileToken=t1`, page, 'allow'],
    ['agency page written in upper case', 'HTTPS://Demo.Insurance.Example/x', page, 'allow'],
    ['agency host in upper case', 'https://DEMO.insurance.example/blog', page, 'allow'],
    ['agency page with the default port written out', 'https://demo.insurance.example:443/blog', page, 'allow'],
    [
      'agency name as the user of another host',
      'https://demo.insurance.example@evil.example/x',
      page,
      'launch https://demo.insurance.example@evil.example/x',
    ],
    ['user name before another host', 'https://agency@evil.example/x', page, 'launch https://agency@evil.example/x'],
    ['look-alike host', 'https://demo-insurance.example/x', page, 'launch https://demo-insurance.example/x'],
    ['foreign site', 'https://fa.wikipedia.org/wiki/x', page, 'launch https://fa.wikipedia.org/wiki/x'],
    ['foreign site over http', 'http://other.example/a', page, 'launch https://other.example/a'],
    [
      'host that only begins like the agency',
      'https://demo.insurance.example.evil.com/x',
      page,
      'launch https://demo.insurance.example.evil.com/x',
    ],
    ['agency host on another scheme', 'http://demo.insurance.example/x', page, 'launch https://demo.insurance.example/x'],
    ['agency host on another port', 'https://demo.insurance.example:8443/x', page, 'launch https://demo.insurance.example:8443/x'],
    ['telephone', 'tel:02188776655', page, 'launch tel:02188776655'],
    ['telephone with separators', 'tel:+98%20(21)%208877-6655', page, 'launch tel:+982188776655'],
    ['telephone with a malformed escape, launched as written', 'tel:12%zz', page, 'launch https:12%zz'],
    ['mail address', 'mailto:info@demo.insurance.example', page, 'launch mailto:info@demo.insurance.example'],
    ['chat link', 'https://api.whatsapp.com/send?phone=123&text=hi', page, 'launch tel:123'],
    ['chat link with only the number', 'https://api.whatsapp.com/send?phone=989121112233', page, 'launch tel:989121112233'],
    ['chat link with the number after the text', 'https://api.whatsapp.com/send?text=hi&phone=123', page, 'launch tel:123'],
    ['short chat link with the number in its query', 'https://wa.me/?phone=123&text=hi', page, 'launch tel:123'],
    ['short chat link with the number as its path', 'https://wa.me/989121112233?text=hi', page, 'launch tel:989121112233'],
    ['short chat link with a plus sign', 'https://wa.me/+989121112233', page, 'launch tel:+989121112233'],
    ['iframe: short chat link', 'https://wa.me/123', iframe, 'launch tel:123'],
    ['blog: agency page goes outside, without the user token', `${base}/post?mobileToken=t1`, blog, `launch ${base}/post`],
    ['blog: foreign site goes outside', 'https://fa.wikipedia.org/', blog, 'launch https://fa.wikipedia.org/'],
    [
      'blog: chat link opens the chat service',
      'https://api.whatsapp.com/send?phone=123&text=hi',
      blog,
      'launch https://api.whatsapp.com/send?phone=123&text=hi',
    ],
    ['blog: telephone still dials', 'tel:123', blog, 'launch tel:123'],
    ['blog: mail still mails', 'mailto:a@b.example', blog, 'launch mailto:a@b.example'],
    ['iframe: foreign site stays inside', 'https://fa.wikipedia.org/', iframe, 'allow'],
    ['iframe: agency page stays inside', `${base}/x`, iframe, 'allow'],
    ['iframe: telephone', 'tel:123', iframe, 'launch tel:123'],
    ['iframe: chat link', 'https://api.whatsapp.com/send?phone=123&text=hi', iframe, 'launch tel:123'],
    ['iframe: script address is refused', 'javascript:alert(1)', iframe, 'cancel'],
    ['iframe: data address is refused', 'data:text/html,<p>x</p>', iframe, 'cancel'],
  ])('%s', (_name, address, flags, expected) => {
    expect(outcome(address, flags)).toBe(expected);
  });

  // The table cannot show these texts, because there launchTarget has already added the scheme
  // again. Here the number and the mail address are expected bare, without `tel:` or `mailto:`.
  it('hands the launcher the texts it turns into a call, a mail and a chat number', () => {
    expect(decideLink('tel:123', page, base)).toEqual({ kind: 'launch', text: '123' });
    expect(decideLink('mailto:info@x.example', page, base)).toEqual({ kind: 'launch', text: 'info@x.example' });
    expect(decideLink('https://api.whatsapp.com/send?phone=123&text=hi', page, base)).toEqual({ kind: 'launch', text: '123' });
    // a chat link without a number leaves the launcher nothing it can open
    expect(decideLink('https://api.whatsapp.com/send', page, base)).toEqual({ kind: 'launch', text: '' });
    // A path that is no number must not be passed on as one, so this link gives the same decision
    // as a chat link without a phone parameter.
    expect(decideLink('https://wa.me/message/ABC', page, base)).toEqual({ kind: 'launch', text: '' });
  });

  // Text that does not parse as an address neither throws nor cancels; it reaches the launcher
  // unchanged.
  it('launches an address that cannot be read as written', () => {
    expect(decideLink('not an address', page, base)).toEqual({ kind: 'launch', text: 'not an address' });
  });
});
