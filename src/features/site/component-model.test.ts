/*
 * Checks how a component record passes between decoded JSON and its model: read with fromJson,
 * written back with toJson, compared with equals. Refused input is judged by the exact message
 * that readError takes from the call, which names the field and, for a list entry, its index.
 */
import { describe, expect, it } from 'vitest';
import { ComponentEntity, ComponentModel } from './component-model';
import { componentJson, readError } from './site-json-fixtures';

describe('ComponentModel', () => {
  it('reads missing or null lists as empty', () => {
    // One list is left out and the other is null, so both forms of having no list are covered.
    expect(ComponentModel.fromJson({ Name: 'n', Type: 't', ComponentStyles: null })).toMatchObject({
      ComponentDatas: [],
      ComponentStyles: [],
    });
  });

  it.each<[string, unknown, string]>([
    ['no "Type"', componentJson({ Type: undefined }), 'Type: required text is missing'],
    ['"Name" null', componentJson({ Name: null }), 'Name: required text is missing'],
    ['an entry that is text', componentJson({ ComponentStyles: ['color'] }), 'ComponentStyles[0]: must be an object, got text'],
    ['entries as one object', componentJson({ ComponentDatas: { Name: 'a' } }), 'ComponentDatas: must be a list, got an object'],
  ])('rejects %s', (_name, json, message) => {
    expect(readError(() => ComponentModel.fromJson(json))).toBe(message);
  });

  it('keeps entry values of any JSON type and writes them back unchanged', () => {
    const entries = [
      { Name: 'n', Value: 5 },
      { Name: 'o', Value: { deep: [1, 'دو', null] } },
      { Name: 'p', Value: null, extra: true },
      { Value: 'no name' },
    ];
    const written = ComponentModel.fromJson(componentJson({ ComponentDatas: entries })).toJson();
    // The array comparison also fixes the key order, which comes from the literal in toJsonOf and
    // not from the order of reading.
    expect(Object.keys(written)).toEqual(['Name', 'Type', 'ComponentDatas', 'ComponentStyles']);
    expect(JSON.parse(JSON.stringify(written))).toEqual({
      Name: 'MobileText',
      Type: 'Mobile_text',
      ComponentDatas: entries,
      ComponentStyles: [],
    });
  });

  it('has an empty form with all four fields absent, equal to the empty entity', () => {
    // Absent fields are written as null, whereas a record read without lists holds empty ones.
    expect(new ComponentModel().toJson()).toEqual({ Name: null, Type: null, ComponentDatas: null, ComponentStyles: null });
    expect(new ComponentModel().equals(new ComponentEntity())).toBe(true);
    expect(new ComponentModel().equals(ComponentModel.fromJson({ Name: 'n', Type: 't' }))).toBe(false);
  });
});
