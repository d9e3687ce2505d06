/*
 * Exercises the lookup of the two site-wide bars against main data parsed from JSON, with a small
 * in-memory holder in place of the settings store. The cases cover a match, no match, data
 * replaced between calls, and main data without a body.
 */
import { describe, expect, it } from 'vitest';
import { ComponentModel } from './component-model';
import { MainDataEntity, MainDataModel } from './main-data-model';
import { componentJson, pageJson } from './site-json-fixtures';
import { ValueProviderPageGenerator } from './value-provider-page-generator';

const appBar = componentJson({ Type: 'Mobile_topNav', Name: 'appBar_flutter', ComponentStyles: [{ Name: 'bg', Value: 'red' }] });
const navBar = componentJson({
  Type: 'Mobile_bottomNav',
  Name: 'bottomNavBar_flutter',
  ComponentStyles: [{ Name: 'navBarColor', Value: 'blue' }],
});
/**
 * `data` is itself a JSON text, so the single page is stringified before the outer object is
 * parsed.
 */
const withComponents = (...Components: object[]) =>
  MainDataModel.fromJson({ data: JSON.stringify({ pagesDetails: [pageJson({ Components })] }) });

/** The settings store as far as the lookup uses it; each call reads what is held at that moment. */
function provider(initial: MainDataEntity) {
  // The getter reads `holder.mainData` when called; returning `initial` would hide the later
  // assignment from the provider.
  const holder = { mainData: initial, getMainData: async () => holder.mainData };
  return { holder, provider: new ValueProviderPageGenerator(holder) };
}

describe('ValueProviderPageGenerator', () => {
  it('finds the app bar and the bottom navigation bar on the first page of the stored main data', async () => {
    // A default component comes first and the app bar last, so picking by position would fail.
    const { provider: p } = provider(withComponents(componentJson(), navBar, appBar));
    expect((await p.getAppBarData()).ComponentStyles).toEqual([{ Name: 'bg', Value: 'red' }]);
    expect((await p.getBottomNavBarData()).ComponentStyles).toEqual([{ Name: 'navBarColor', Value: 'blue' }]);
  });

  it('reads the main data held at each call', async () => {
    const { holder, provider: p } = provider(withComponents(componentJson()));
    // No match resolves to an empty component, whereas a missing body rejects.
    expect(await p.getAppBarData()).toEqual(new ComponentModel());
    holder.mainData = withComponents(appBar);
    expect(await p.getAppBarData()).toMatchObject({ Type: 'Mobile_topNav', Name: 'appBar_flutter' });
  });

  it.each([
    ['getAppBarData', 'the main data has no body'],
    ['getBottomNavBarData', 'the main data has no body'],
  ] as const)('%s fails while no main data is stored', async (operation, message) => {
    const { provider: p } = provider(new MainDataEntity());
    await expect(p[operation]()).rejects.toThrow(message);
  });
});
