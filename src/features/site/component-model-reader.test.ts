/*
 * Exercises readComponentModel with a small model reader that uses both lists of a record.
 * Successful reads must give the typed model in a DataSuccess. A missing list, a missing required
 * entry or an error thrown by the reader must give a DataFailed whose text is the prefix followed
 * by the cause.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { JsonReturnType } from '@/core/rest/rest-api';
import { ComponentModel } from './component-model';
import { ComponentFailurePrefix, readComponentModel, type ComponentLists } from './component-model-reader';

/**
 * The given fields are spread last, so an explicit undefined replaces the default empty list; the
 * cases with an absent list depend on that.
 */
const record = (fields: Partial<ConstructorParameters<typeof ComponentModel>[0]>) =>
  new ComponentModel({ Name: 'MobileText', Type: 'Mobile_text', ComponentDatas: [], ComponentStyles: [], ...fields });

// A model reader in the shape every component kind uses: a required data key, defaulted style keys.
const readText = ({ datas, styles }: ComponentLists) => ({
  content: datas.required('content', JsonReturnType.text),
  padding: styles.numDouble('containerPadding') ?? 0,
  background: styles.color('containerBgColor'),
  visible: styles.boolean('visible') ?? true,
});
const prefix = ComponentFailurePrefix.fetchTextComponent;

describe('readComponentModel', () => {
  it('reads the data part from ComponentDatas and the style part from ComponentStyles', () => {
    const result = readComponentModel(
      record({
        ComponentDatas: [{ Name: 'content', Value: '<p>x</p>' }],
        ComponentStyles: [{ Name: 'containerPadding', Value: '8' }, { Name: 'containerBgColor', Value: 'rgba(1, 2)' }, { Name: 'visible', Value: 'no' }],
      }),
      prefix,
      readText,
    );
    // "8" is converted to the number 8. "rgba(1, 2)" does not read as a colour and yields
    // undefined instead of an error. "no" reads as false, and the ?? true default leaves it alone
    // because it replaces only null and undefined.
    expect(result).toEqual(new DataSuccess({ content: '<p>x</p>', padding: 8, background: undefined, visible: false }));
  });

  // The lists are checked before the reader runs, so absent styles fail even though the content is
  // there. In the last case "content" sits among the styles, where a lookup in ComponentDatas does
  // not find it.
  it.each([
    ['no ComponentDatas', record({ ComponentDatas: undefined }), 'text failed! the component has no ComponentDatas'],
    ['no ComponentStyles', record({ ComponentDatas: [{ Name: 'content', Value: 'x' }], ComponentStyles: undefined }), 'text failed! the component has no ComponentStyles'],
    ['a missing required entry', record({ ComponentStyles: [{ Name: 'content', Value: 'x' }] }), 'text failed! ComponentDatas "content" is missing or is not text'],
  ])('fails with the prefix for %s', (_case, component, message) => {
    expect(readComponentModel(component, prefix, readText)).toEqual(new DataFailed(message));
  });

  it('turns any error of the model reader into a failure with the prefix', () => {
    const result = readComponentModel(record({}), ComponentFailurePrefix.fetchMapComponent, () => {
      throw new TypeError('bad slides');
    });
    // Only the message of the error follows the prefix; its type name, TypeError, does not appear.
    expect(result).toEqual(new DataFailed('map failed! bad slides'));
  });
});
