/*
 * Checks the readiness rules from the inside out: first whether a single value counts as filled
 * in, then which required entries of a component are missing, and last the notice built from those
 * names. The same two required names, lat and long, run through the later groups, so a case
 * differs mainly in the data it supplies.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ComponentModel } from './component-model';
import { isComponentDataFilled } from './component-readiness';
import { IsComponentReady } from './is-component-ready';
import type { JsonObject } from './json-reader';

const component = (ComponentDatas: JsonObject[] | undefined) =>
  new ComponentModel({ Name: 'Mobile_map', Type: 'Mobile_map', ComponentDatas, ComponentStyles: [] });
const checker = new IsComponentReady();

describe('isComponentDataFilled', () => {
  // Being filled in is not the same as being truthy: 0 and false count, while the text '[]' and an
  // empty array do not. A {DATA} mark needs text on both sides, so 'a{DATA}' fails and 'a{DATA}b'
  // passes; single spaces are enough as that text.
  it.each<[unknown, boolean]>([
    ['x', true],
    ['', false],
    ['^unSet^', false],
    [null, false],
    [undefined, false],
    ['[]', false],
    [[], false],
    [['a'], true],
    ['{DATA}', false],
    ['a{DATA}', false],
    ['{DATA}b', false],
    ['{DATA}{DATA}', false],
    ['a{DATA}b', true],
    ['a{DATA}{DATA}b', true],
    [' {DATA} ', true],
    [0, true],
    [false, true],
  ])('judges %j filled in: %s', (value, filled) => {
    expect(isComponentDataFilled(value)).toBe(filled);
  });
});

describe('IsComponentReady.missingDatas', () => {
  // The result follows the order of the required names, not of the data: in the first case long is
  // supplied first, yet lat is listed first. A later filled entry does not make up for an empty
  // first one of the same name.
  it.each<[string, JsonObject[] | undefined, string[]]>([
    [
      'both entries empty, in the order required',
      [
        { Name: 'long', Value: '' },
        { Name: 'lat', Value: '^unSet^' },
      ],
      ['lat', 'long'],
    ],
    ['an entry missing altogether', [{ Name: 'long', Value: '51.4' }], ['lat']],
    ['no data list at all', undefined, ['lat', 'long']],
    [
      'only the first entry of a name counts',
      [
        { Name: 'lat', Value: '' },
        { Name: 'lat', Value: '35.7' },
        { Name: 'long', Value: '51.4' },
      ],
      ['lat'],
    ],
    [
      'names compared exactly',
      [
        { Name: 'Lat', Value: '35.7' },
        { Name: 'long', Value: '51.4' },
      ],
      ['lat'],
    ],
    [
      'everything filled in',
      [
        { Name: 'lat', Value: '35.7' },
        { Name: 'long', Value: '51.4' },
      ],
      [],
    ],
  ])('lists %s', (_case, datas, missing) => {
    expect(checker.missingDatas(component(datas), ['lat', 'long'])).toEqual(missing);
  });
});

describe('IsComponentReady.checkComponent', () => {
  it.each<[string, string[] | undefined]>([
    ['no required entries (no readiness test)', undefined],
    ['an empty list of required entries', []],
  ])('gives nothing for %s, even with empty content', (_case, required) => {
    // The component has no data at all, so a notice would appear if anything were required.
    expect(checker.checkComponent(component([]), 'یادآور', required)).toBeUndefined();
  });

  it('gives nothing when every required entry is filled in', () => {
    expect(
      checker.checkComponent(
        component([
          { Name: 'lat', Value: '1' },
          { Name: 'long', Value: '2' },
        ]),
        'نقشه',
        ['lat', 'long'],
      ),
    ).toBeUndefined();
  });

  it('shows the orange notice naming the component and its missing entries', () => {
    // Both names end up missing for different reasons: lat has no entry, and long holds the text
    // '[]', which counts as empty.
    const notice = checker.checkComponent(component([{ Name: 'long', Value: '[]' }]), 'نقشه', ['lat', 'long']);
    render(<>{notice}</>);
    const note = screen.getByRole('note', { name: 'کامپوننت نقشه :' });
    expect(note).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)', borderRadius: '15px', margin: '15px' });
    expect(within(note).getByText('کامپوننت نقشه :')).toHaveStyle({ fontSize: '17px', fontWeight: 700, color: 'rgb(255, 255, 255)' });
    expect(within(note).getByText('دیتا های زیر در پنل وبسایت مقدار دهی نشده اند :')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    const names = within(within(note).getByRole('list')).getAllByRole('listitem');
    // Compares the whole list, so an extra name or a changed order fails as well.
    expect(names.map((item) => item.textContent)).toEqual(['lat', 'long']);
  });
});
