/*
 * Checks the text field through the DOM it produces: the change callback, a value owned by the
 * caller, keyboard attributes, error text, multi-line mode and read-only mode. Fields are mostly
 * found by their hint, which the component sets as the accessible name, and typing goes through
 * `userEvent` so that real input and click events fire.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EditText, type EditTextProps } from './edit-text';

const field = (hint = 'شماره موبایل') => screen.getByRole('textbox', { name: hint });

describe('EditText', () => {
  it('calls the change action with the whole text on every change', async () => {
    const onChange = vi.fn();
    // No `value` is passed, so the field keeps its own text and the four key presses build up to
    // "0912".
    render(<EditText hint="شماره موبایل" isNumber onChange={onChange} />);
    await userEvent.type(field(), '0912');
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['0', '09', '091', '0912']);
  });

  it('follows a value held by its caller', async () => {
    function Holder() {
      const [text, setText] = useState('abc');
      // Upper-casing proves that the caller's value wins: typing "d" after "abc" reports "abcd",
      // the state becomes "ABCD", and a field that ignored `value` would still show "abcd".
      return <EditText hint="نام" value={text} onChange={(next) => setText(next.toUpperCase())} />;
    }
    render(<Holder />);
    expect(field('نام')).toHaveValue('abc');
    await userEvent.type(field('نام'), 'd');
    expect(field('نام')).toHaveValue('ABCD');
  });

  // A row lists just the attributes it checks; the hidden row, for instance, says nothing about
  // `inputmode`.
  it.each<[string, Partial<EditTextProps>, Record<string, string>]>([
    ['plain', {}, { inputmode: 'text', autocomplete: 'on', autocorrect: 'on', spellcheck: 'true', enterkeyhint: 'go', dir: 'ltr' }],
    ['number', { isNumber: true }, { inputmode: 'numeric', enterkeyhint: 'go' }],
    ['hidden', { isHidden: true }, { type: 'password', autocomplete: 'off', autocorrect: 'off', spellcheck: 'false' }],
  ])('a %s field sets the keyboard up', (_kind, props, attributes) => {
    const { container } = render(<EditText hint="رمز" {...props} />);
    // A password input has no `textbox` role, so the `field` helper would not find the hidden one;
    // the tag is queried instead.
    const input = container.querySelector('input');
    for (const [name, value] of Object.entries(attributes)) expect(input).toHaveAttribute(name, value);
  });

  it('shows the error text under the field only while there is one', () => {
    const { rerender } = render(<EditText hint="رمز" errorText="رمز عبور کوتاه است" />);
    expect(screen.getByText('رمز عبور کوتاه است')).toBeInTheDocument();
    rerender(<EditText hint="رمز" errorText={null} />);
    expect(screen.queryByText('رمز عبور کوتاه است')).not.toBeInTheDocument();
  });

  it('with more than one line is a text area of that many lines', () => {
    render(<EditText hint="شرح" maxLines={2} />);
    const area = field('شرح');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '2');
  });

  it('when read-only cannot be typed into but still takes taps', async () => {
    const onClick = vi.fn();
    const onChange = vi.fn();
    render(<EditText hint="انتخاب تاریخ" readOnly value="" onChange={onChange} onClick={onClick} />);
    // `userEvent.type` clicks the element before it types, which is where the click expected below
    // comes from.
    await userEvent.type(field('انتخاب تاریخ'), '1403');
    expect(field('انتخاب تاریخ')).toHaveValue('');
    expect(onChange).not.toHaveBeenCalled();
    expect(onClick).toHaveBeenCalled();
  });
});
