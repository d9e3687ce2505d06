/*
 * Exercises the pressable area through the DOM: each test renders a new area with its own mock
 * `onPress`, finds it by button role and label, fires events at it and checks its styles, the
 * number of presses or the ripple's element. The component itself is made once and shared, since
 * each `pressableArea` call returns a new component type.
 */
import { css } from '@emotion/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressableArea } from './pressable-area';

const Area = pressableArea(css({ display: 'block', width: '100%' }));

function show() {
  const onPress = vi.fn();
  render(
    <Area aria-label="بنر" onPress={onPress}>
      <span>متن</span>
    </Area>,
  );
  return { onPress, area: screen.getByRole('button', { name: 'بنر' }) };
}

describe('pressableArea', () => {
  it("is a focusable button with the toolkit base look and the caller's styles", () => {
    const { area } = show();
    expect(area).toHaveAttribute('tabindex', '0');
    expect(area).toHaveStyle({ display: 'block', cursor: 'pointer', position: 'relative', userSelect: 'none' });
  });

  // Enter presses on key down and Space on key up, so each full keystroke counts once. Enter on
  // the inner span bubbles to the area's handler, where `target` differs from `currentTarget`,
  // hence 0.
  it.each<[string, (area: HTMLElement) => void, number]>([
    ['a click', (area) => fireEvent.click(area), 1],
    ['Enter', (area) => fireEvent.keyDown(area, { key: 'Enter' }), 1],
    ['Space, on release', (area) => fireEvent.keyUp(area, { key: ' ' }), 1],
    ['Space pressed but not released', (area) => fireEvent.keyDown(area, { key: ' ' }), 0],
    ['another key', (area) => fireEvent.keyDown(area, { key: 'a' }), 0],
    ['Enter on an element inside', (area) => fireEvent.keyDown(area.firstElementChild!, { key: 'Enter' }), 0],
  ])('%s presses it %i time(s)', (_case, act, times) => {
    const { onPress, area } = show();
    act(area);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('builds its ripple at the first press only', () => {
    const { area } = show();
    const ripple = () => area.querySelector('.MuiTouchRipple-root');
    expect(ripple()).toBeNull();
    // Button 0 matters: `startRipple` returns early for other buttons and the ripple would never
    // mount.
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    expect(ripple()).not.toBeNull();
    fireEvent.pointerUp(area, { button: 0 });
    expect(ripple()).not.toBeNull();
  });
});
