/*
 * Checks that a seed fixes the case drawn, that mutating leaves its input alone, and that a
 * failing case shrinks to one minimal plan. Both tests share one parsed demo definition, so a
 * mutation leaking into it would carry over from the first to the second.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyMutations, mutateSite, mutationPlans, type Json } from './site-mutator';

/**
 * Resolved from the working directory, so the tests must start at the project root.
 */
const demo = JSON.parse(readFileSync(resolve(process.cwd(), 'sandbox/site/demo-site.json'), 'utf8')) as Json;

/** The longest text anywhere in a definition. */
function longestText(value: Json): number {
  if (typeof value === 'string') return value.length;
  if (value === null || typeof value !== 'object') return 0;
  // Only values count, not keys; the leading 0 keeps an empty list or record from giving
  // -Infinity.
  return Math.max(0, ...Object.values(value).map(longestText));
}

describe('the site mutator', () => {
  it('draws the same case from the same seed, another from the next, and leaves the definition as it was', () => {
    const before = JSON.stringify(demo);
    const first = mutateSite(demo, 7);
    expect(mutateSite(demo, 7)).toEqual(first);
    expect(mutateSite(demo, 8)).not.toEqual(first);
    expect(first.mutations.length).toBeGreaterThan(0);
    expect(JSON.stringify(demo)).toBe(before);
  });

  it('shrinks a failing case to its one mutation with the smallest choices that still fail', () => {
    // a planted fault: texts of 100 000 characters or more break something
    const details = fc.check(
      fc.property(mutationPlans, (plans) => longestText(applyMutations(demo, plans).site) < 100_000),
      { seed: 1, numRuns: 1000 },
    );
    expect(details.failed).toBe(true);
    // Of the lengths 20 000, 100 000 and 300 000, the middle one is the smallest to reach the
    // limit; `at: 0` picks the first text inside a component.
    expect(details.counterexample).toEqual([[{ kind: 'huge-string', place: { anywhere: false, at: 0 }, unit: null, length: 100_000 }]]);
    expect(applyMutations(demo, details.counterexample![0]!).mutations).toEqual([
      { kind: 'huge-string', path: 'data.pagesDetails[0].Components[0].Name' },
    ]);
  });
});
