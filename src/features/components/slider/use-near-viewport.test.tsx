/*
 * Checks `useNearViewport` through a small component that prints its answer. Intersections come
 * from an observer moved by hand, installed before rendering because the hook looks up the global
 * while it mounts. Each install brings a new class, which makes the hook replace its shared
 * observer, so no test sees elements of an earlier one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installControlledIntersections } from './near-viewport-test-observer';
import { nearViewportMargin, useNearViewport } from './use-near-viewport';

function Watched({ name }: { name: string }) {
  const [ref, near] = useNearViewport();
  return (
    <p ref={ref} data-testid={name}>
      {near ? 'near' : 'far'}
    </p>
  );
}

afterEach(() => {
  // Takes the stub away again; otherwise the undefined observer of one test would reach the next.
  vi.unstubAllGlobals();
});

describe('useNearViewport', () => {
  it('turns near when its element is reported on screen, and stays near when it leaves again', () => {
    const intersections = installControlledIntersections();
    render(
      <>
        <Watched name="a" />
        <Watched name="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('far');
    // one observer for every element, widened beyond the screen and beyond the scrolling list
    expect(intersections.made).toHaveLength(1);
    expect(intersections.made[0]!.options).toMatchObject({ rootMargin: nearViewportMargin, scrollMargin: nearViewportMargin });
    expect(intersections.made[0]!.targets.size).toBe(2);

    intersections.report((target) => target === screen.getByTestId('a'));
    expect(screen.getByTestId('a')).toHaveTextContent('near');
    expect(screen.getByTestId('b')).toHaveTextContent('far');
    // a near element is no longer watched
    expect([...intersections.made[0]!.targets]).toEqual([screen.getByTestId('b')]);

    // Only "b" is still watched, so "a" gets no report at all, and "b" ignores one that says it is
    // not near.
    intersections.report(() => false);
    expect(screen.getByTestId('b')).toHaveTextContent('far');
  });

  it('counts every element as near where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Watched name="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('near');
  });

  it('stops watching an element that goes away', () => {
    const intersections = installControlledIntersections();
    const { unmount } = render(<Watched name="a" />);
    // React calls the ref with null on unmount, and that call ends the watching.
    unmount();
    expect(intersections.made[0]!.targets.size).toBe(0);
  });
});
