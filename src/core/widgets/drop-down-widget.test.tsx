/*
 * Drives the drop-down as a user would, finding elements by role and label and checking what is
 * rendered. The `open` helper renders the widget with its list still closed and returns the box
 * and the change spy; each test then clicks the box itself.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DropDownItems, DropDownWidget } from './drop-down-widget';

const items = ['بیمه ثالث', 'بیمه بدنه', 'بیمه درمان', 'اقساط بیمه'].map((title) => new DropDownItems(title));

function open(onChanged = vi.fn()) {
  render(<DropDownWidget items={items} onChanged={onChanged} hint="موضوع یادآور" />);
  // The hint is also the box's `aria-label`, so this name holds even after the placeholder changes
  // to the search hint.
  const box = screen.getByRole('combobox', { name: 'موضوع یادآور' });
  return { box, onChanged };
}

describe('DropDownWidget', () => {
  it('shows the hint while closed and the search hint once opened', async () => {
    const { box } = open();
    expect(box).toHaveAttribute('placeholder', 'موضوع یادآور');
    await userEvent.click(box);
    expect(box).toHaveAttribute('placeholder', 'جستجو');
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(items.map((item) => item.title));
  });

  it('narrows the items to those containing the typed text', async () => {
    const { box } = open();
    await userEvent.click(box);
    // Only the third label contains this word; typing "بیمه" instead would keep all four.
    await userEvent.type(box, 'درمان');
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['بیمه درمان']);
  });

  it('calls the change action with the chosen item and shows its label', async () => {
    const { box, onChanged } = open();
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'بیمه بدنه' }));
    // The callback receives the item object rather than its label; "بیمه بدنه" is at index 1.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(items[1]);
    expect(box).toHaveValue('بیمه بدنه');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
