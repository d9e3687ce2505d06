import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { demo, judge, judgePlan, useMutationJudge } from '@/test-support/site-mutation-run';
import { applyMutations, mutationPlans, type Json } from '@/test-support/site-mutator';
import { ComponentSelector, componentRows } from './component-selector';
import { directComponentView } from './component-view';
import { IsComponentReady } from './is-component-ready';

// The mutated cases themselves run in site-mutations-<share>.test.tsx, side by side.

function Throws(): never {
  throw new Error('the view broke');
}

/** The registry with the text view replaced by one that throws, and the image view by an empty one. */
const brokenSelector = () =>
  new ComponentSelector(
    new IsComponentReady(),
    componentRows.map((row) =>
      row.componentName === 'MobileText'
        ? { ...row, componentView: directComponentView(() => <Throws />) }
        : row.componentName === 'MobileImage'
          ? { ...row, componentView: directComponentView(() => <div />) }
          : row,
    ),
  );

describe('the judge of mutated site definitions', () => {
  useMutationJudge();

  it('a view that fails to render or shows nothing for a readable model is judged blank', async () => {
    const verdict = await judge(demo, true, brokenSelector());
    expect(verdict.outcome).toBe('blank');
    expect(verdict.why.filter((line) => line.startsWith('blank'))).toEqual([
      expect.stringMatching(/^blank: page 0 render fault /),
      expect.stringMatching(/^blank: page 0 render fault /),
      expect.stringMatching(/failed to render: the view broke/),
      expect.stringMatching(/failed to render: the view broke/),
      expect.stringMatching(/slot \d+ \(MobileText\) shows nothing/),
      expect.stringMatching(/slot \d+ \(MobileImage\) shows nothing/),
      expect.stringMatching(/slot \d+ \(MobileText\) shows nothing/),
    ]);
  });

  it('the demo definition itself renders every component', async () => {
    const verdict = await judge(demo, true);
    expect(verdict.why).toEqual([]);
    expect(verdict.outcome).toBe('rendered');
  });

  it('a case that comes out blank shrinks to one mutation of a broken component, named in the failure', async () => {
    const selector = brokenSelector();
    const details = await fc.check(
      fc.asyncProperty(mutationPlans, async (plans) => {
        await judgePlan(plans, selector);
      }),
      { seed: 20_261_220, numRuns: 200 },
    );
    expect(details.failed).toBe(true);
    const [shrunk] = details.counterexample ?? [];
    expect(shrunk).toHaveLength(1);
    const { mutations } = applyMutations(demo as unknown as Json, shrunk ?? []);
    const where = /^data\.pagesDetails\[(\d+)\]\.Components\[(\d+)\]/.exec(mutations[0]?.path ?? '');
    expect(where).not.toBeNull();
    const [, page, component] = where!.map(Number);
    const pages = (demo.data as { pagesDetails: { Components: { Name: string }[] }[] }).pagesDetails;
    expect(['MobileText', 'MobileImage']).toContain(pages[page!]?.Components[component!]?.Name);
    expect(String(details.errorInstance)).toContain(`blank after ${mutations[0]?.kind}@${mutations[0]?.path}`);
  });
});
