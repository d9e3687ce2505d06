/*
 * Checks the text component from its raw record to the rendered panel. The model tests feed
 * Name/Value records to the parser and compare the parsed fields. The widget tests mount the panel
 * around a cubit whose use case is a stub, load it once, and then look at the DOM that the
 * sanitiser and the styles leave behind.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { readComponent } from '@/features/site/page-generator-repository';
import { componentOf, renderHeld } from '../image/component-test-support';
import { TextComponentCubit } from './text-component-cubit';
import { TextComponentModel } from './text-component-model';
import { TextComponentWidget } from './text-component-widget';

const read = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  TextComponentModel.fromJson(componentOf('MobileText', datas, styles));

describe('TextComponentModel', () => {
  // Spacing arrives as text and is parsed as a decimal, so "4.5" keeps its fraction. The six-digit
  // colour gains a full alpha byte: "#e0f2f1" becomes 0xffe0f2f1.
  it('reads the content and every style key', () => {
    const model = read(
      { content: '<p>سلام</p>' },
      { containerBgColor: '#e0f2f1', containerPadding: '16', containerMarginTop: '8', containerMarginBottom: '4.5' },
    );
    expect(model.data.content).toBe('<p>سلام</p>');
    expect({ ...model.style }).toEqual({
      containerBgColor: 0xffe0f2f1,
      containerPadding: 16,
      containerMarginTop: 8,
      containerMarginBottom: 4.5,
    });
  });

  // The two bad values fail differently: "abc" is text that is no number, while 12 is a JSON
  // number where text is expected. Both end as 0, just like the absent bottom margin.
  it('gives a missing or unreadable spacing 0 and a missing background transparent, instead of failing', () => {
    const { style } = read({ content: 'x' }, { containerPadding: 'abc', containerMarginTop: 12 });
    expect({ ...style }).toEqual({ containerBgColor: 0, containerPadding: 0, containerMarginTop: 0, containerMarginBottom: 0 });
  });

  it('fails without "content", with the kind prefix', async () => {
    const result = await readComponent('text failed! ', componentOf('MobileText', {}), TextComponentModel.fromJson);
    expect((result as DataFailed).error).toMatch(/^text failed! .*"content"/);
  });
});

describe('TextComponentWidget', () => {
  async function show(content: string, styles: Record<string, unknown> = {}) {
    const record = read({ content }, styles);
    // Answers are handed out in order: the load inside show takes the success, a second load takes
    // the failure. A third load would get undefined, so a test may load only once more.
    const results = [new DataSuccess(record), new DataFailed('text failed! x')];
    const cubit = new TextComponentCubit({ call: () => Promise.resolve(results.shift()!) });
    const view = renderHeld(TextComponentCubit, cubit, TextComponentWidget);
    expect(view.container).toBeEmptyDOMElement();
    // The stub ignores the component it is given, so an empty one is enough here. The load runs
    // inside act so that the re-render is finished before the assertions.
    await act(() => cubit.emitTextComponent(componentOf('MobileText', {})));
    return { view, cubit };
  }

  it('renders the sanitised HTML right to left with its spacing and background', async () => {
    await show('<h3>خوش آمدید</h3><p onclick="alert(1)">متن<script>alert(2)</script></p>', {
      containerBgColor: '#e0f2f1',
      containerPadding: '16',
      containerMarginTop: '8',
      containerMarginBottom: '4',
    });
    expect(screen.getByRole('heading', { name: 'خوش آمدید' })).toBeInTheDocument();
    const content = screen.getByTestId('text-component-content');
    expect(content).toHaveAttribute('dir', 'rtl');
    expect(content.innerHTML).toBe('<h3>خوش آمدید</h3><p>متن</p>');
    const panel = getComputedStyle(content.parentElement!);
    expect([panel.paddingTop, panel.marginTop, panel.marginBottom, panel.backgroundColor]).toEqual([
      '16px',
      '8px',
      '4px',
      'rgb(224, 242, 241)',
    ]);
  });

  // An anchor without href has no link role, so the test finds it by its text and checks the tag
  // name instead.
  it('shows a link as a link that goes nowhere', async () => {
    await show('<p>بخوانید: <a href="https://example.org" target="_blank">قوانین</a></p>');
    const link = screen.getByText('قوانین');
    expect(link.tagName).toBe('A');
    expect(link).not.toHaveAttribute('href');
    expect(link).not.toHaveAttribute('target');
    expect(getComputedStyle(link).textDecoration).toContain('underline');
  });

  it('keeps the shown record when a later load fails', async () => {
    const { cubit } = await show('<p>اول</p>');
    await act(() => cubit.emitTextComponent(componentOf('MobileText', {})));
    expect(screen.getByText('اول')).toBeInTheDocument();
  });
});
