/*
 * Renders components through `ComponentSelector` with a view that throws, and checks what stays on
 * the page and what gets reported. Both tests share one error object and the rows below; the error
 * report is installed afresh for each test and collects into `reports`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installErrorReport, reportError } from '@/core/utils/report-error';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { ComponentModel } from './component-model';
import { ComponentSelector, type ComponentDataParam } from './component-selector';
import { directComponentView } from './component-view';
import { IsComponentReady } from './is-component-ready';

const broken = new Error('the view cannot read its model');

const rows: ComponentDataParam[] = [
  { componentName: 'Good', componentTitle: 'خوب', requiredDatas: undefined, componentView: directComponentView(() => <p>نمای سالم</p>) },
  {
    componentName: 'Broken',
    componentTitle: 'خراب',
    requiredDatas: undefined,
    componentView: directComponentView(() => {
      // The view function itself returns normally; the error is thrown only when React renders
      // this element, which is where an error boundary can catch it.
      const Throwing = () => {
        throw broken;
      };
      return <Throwing />;
    }),
  },
];

const component = (Name: string) => new ComponentModel({ Name, Type: 'Mobile_any', ComponentDatas: [], ComponentStyles: [] });

describe('a component whose view throws while rendering', () => {
  const logged = captureDebugLog();
  let reports: Array<{ error: unknown; stackTrace: string }>;
  let uninstall: () => void;
  beforeEach(() => {
    reports = [];
    uninstall = installErrorReport((error, stackTrace) => reports.push({ error, stackTrace }));
  });
  // Removes this test's receiver, so later errors do not land in its list.
  afterEach(() => uninstall());

  it('shows nothing in its place, keeps the rest of the page and is reported once', () => {
    const views = new ComponentSelector(new IsComponentReady(), rows).make([component('Good'), component('Broken'), component('Good')]);
    // the root of the application reports every error a boundary caught as well: still one report
    render(<main>{views}</main>, { onCaughtError: (error, info) => reportError(error, info.componentStack ?? '') });

    expect(screen.getAllByText('نمای سالم')).toHaveLength(2);
    expect(screen.getByRole('main').children).toHaveLength(2);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.error).toBe(broken);
    // `broken` is created when the module loads, so its own stack does not name `Throwing`; the
    // name has to come from React's component stack.
    expect(reports[0]?.stackTrace).toContain('Throwing');
    expect(logged.some((line) => line.includes('"Broken"') && line.includes('the view cannot read its model'))).toBe(true);
  });

  it('shows its readiness notice when it has one', () => {
    // The record has no "ComponentDatas" entries while the row now requires "src", which is what
    // gives the component a readiness notice.
    const withNotice: ComponentDataParam[] = [
      {
        ...rows[1]!,
        componentView: {
          // The notice placed here is lost with the whole fragment when `BrokenChild` throws, so
          // the one found below is the boundary's fallback.
          show: ({ notice }) => (
            <>
              {notice}
              <BrokenChild />
            </>
          ),
        },
        requiredDatas: ['src'],
      },
    ];
    // With the root's handler doing nothing, the single report expected below can come only from
    // the boundary.
    render(<main>{new ComponentSelector(new IsComponentReady(), withNotice).make([component('Broken')])}</main>, {
      onCaughtError: () => {},
    });
    expect(screen.getByRole('note', { name: 'کامپوننت خراب :' })).toBeVisible();
    expect(reports).toHaveLength(1);
  });
});

function BrokenChild(): never {
  throw broken;
}
