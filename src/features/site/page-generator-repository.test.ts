/*
 * Runs the repository's fetch operations on component records and compares the `DataState` they
 * resolve to. A complete record gives a `DataSuccess` holding what the matching row of
 * `componentKindTable` reads from it. A record without its lists, or one the reader throws on,
 * gives a `DataFailed` with a prefix and the reason, not a rejected promise. The last test
 * replaces one operation in a subclass.
 */
import { describe, expect, it } from 'vitest';
import demoSite from '../../../sandbox/site/demo-site.json';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { componentKindTable } from './component-kind-table';
import { ComponentModel, type ComponentEntity } from './component-model';
import { PageGeneratorRepositoryImpl } from './page-generator-repository';

/**
 * Both dependencies are empty objects, so the operations tested here must get their results
 * without calling a method on either.
 */
const repository = new PageGeneratorRepositoryImpl({} as never, {} as never);
const demoComponent = (name: string) => {
  const json = demoSite.data.pagesDetails.flatMap((page) => page.Components).find((c) => c.Name === name);
  // Reports a gap in the demo data as such, so that it is not mistaken for a failed fetch.
  if (json === undefined) throw new Error(`the demo site has no ${name}`);
  return ComponentModel.fromJson(json);
};
const withoutLists = (Name: string) => new ComponentModel({ Name, Type: 'Mobile_any' });

describe('the fetch operation of each component kind', () => {
  it.each([
    ['MobileImage', 'fetchImageContainer', 'imageContainer failed! '],
    ['MobileSlider', 'fetchSliderComponent', 'slider failed! '],
    ['MobileText', 'fetchTextComponent', 'text failed! '],
    ['Mobile_video', 'fetchVideoPlayerComponent', 'videoPlayer failed! '],
    ['Mobile_map', 'fetchMapComponent', 'map failed! '],
    ['Mobile_iframe', 'fetchIFrameComponent', 'map failed! '],
    ['Mobile_contentSlider', 'fetchContentSliderComponent', 'map failed! '],
    ['Mobile_faq', 'fetchFAQComponent', 'map failed! '],
    ['Mobile_reminder', 'fetchReminderComponent', 'map failed! '],
    ['Mobile_support', 'fetchSupportComponent', 'map failed! '],
    ['Mobile_category', 'fetchCategoryComponent', 'map failed! '],
  ])('%s: %s reads the record with the kind reader, and fails with "%s" and the reason', async (name, operation, prefix) => {
    // The operation is taken off the repository by name and called on its own, so it must not rely
    // on the `this` of the call. A wrong name gives undefined, which fails the comparisons below.
    const fetch = (repository as unknown as Record<string, (component: ComponentEntity) => Promise<DataState<unknown>>>)[operation];
    const kind = componentKindTable.find((row) => row.componentName === name);
    const record = demoComponent(name);
    expect(await fetch?.(record)).toEqual(new DataSuccess(kind?.read(record)));
    expect(await fetch?.(withoutLists(name))).toEqual(new DataFailed(`${prefix}the component has no ComponentDatas or no ComponentStyles`));
  });

  it('turns an error of the reader into the failure of the operation', async () => {
    // Both lists are present, so the check for missing lists passes and the failure comes from
    // reading "north" as a number.
    const noLatitude = new ComponentModel({
      Name: 'Mobile_map',
      Type: 'Mobile_map',
      ComponentDatas: [{ Name: 'lat', Value: 'north' }],
      ComponentStyles: [],
    });
    expect(await repository.fetchMapComponent(noLatitude)).toEqual(new DataFailed('map failed! "lat" is not a number'));
  });

  it('lets a repository of its own answer an operation in place of the table', async () => {
    class CountingRepository extends PageGeneratorRepositoryImpl {
      readonly asked: ComponentEntity[] = [];
      /**
       * The arrow function keeps `this` bound to the instance, so `asked` is filled however the
       * operation is called.
       */
      override fetchTextComponent = async (component: ComponentEntity) => {
        this.asked.push(component);
        return new DataFailed('offline');
      };
    }
    const counting = new CountingRepository({} as never, {} as never);
    const record = demoComponent('MobileText');
    expect(await counting.fetchTextComponent(record)).toEqual(new DataFailed('offline'));
    expect(counting.asked).toEqual([record]);
    expect(await counting.fetchImageContainer(demoComponent('MobileImage'))).toBeInstanceOf(DataSuccess);
  });
});
