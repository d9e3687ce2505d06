/*
 * Checks in a rendered page that the class names from `staticClassNames` carry their styles and
 * that a style enters the cache's sheet a single time. The probe component renders `count`
 * paragraphs under a cache keyed `page`, and the test compares the sheet's text before and after a
 * rerender with more of them.
 */
import createCache from '@emotion/cache';
import { CacheProvider, css, keyframes } from '@emotion/react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { staticClassNames } from './static-class-names';

const turn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const useClasses = staticClassNames({
  card: css({ paddingTop: 7, color: 'rgb(1, 2, 3)' }),
  fading: css({ animation: `${turn} 1s` }),
});

function Cards({ count }: { count: number }) {
  const classes = useClasses();
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <p key={i} className={classes.card}>{`کارت ${i}`}</p>
      ))}
      <p className={classes.fading}>محو</p>
    </>
  );
}

describe('staticClassNames', () => {
  it("gives plain elements the styles, each put into the page's cache once", () => {
    const cache = createCache({ key: 'page' });
    const view = render(
      <CacheProvider value={cache}>
        <Cards count={3} />
      </CacheProvider>,
    );
    const first = screen.getByText('کارت 0');
    expect(first).toHaveStyle({ paddingTop: '7px', color: 'rgb(1, 2, 3)' });
    expect(first.className).toMatch(/^page-/);
    expect(new Set(screen.getAllByText(/^کارت/).map((card) => card.className)).size).toBe(1);
    const rules = () => [...document.querySelectorAll('style[data-emotion^="page"]')].map((style) => style.textContent).join('\n');
    const before = rules();
    // Splitting on the rule's opening text gives one part more than it has occurrences, so two
    // parts mean that three cards share one rule.
    expect(before.split(`.${first.className}{`)).toHaveLength(2);
    // the keyframes a style names come with it
    expect(before).toContain('@keyframes');
    view.rerender(
      <CacheProvider value={cache}>
        <Cards count={5} />
      </CacheProvider>,
    );
    // Two more cards must leave the sheet's text exactly as it was.
    expect(rules()).toBe(before);
  });
});
