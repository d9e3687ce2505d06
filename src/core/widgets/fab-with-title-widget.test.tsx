/*
 * Checks both sides of the button's one condition: without `onPress` it renders nothing, with it a
 * coloured, labelled button that calls the action.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FabWithTitleWidget } from './fab-with-title-widget';

describe('FabWithTitleWidget', () => {
  it('takes no space without a press action', () => {
    const { container } = render(<FabWithTitleWidget backgroundColor={0xff4caf50} title="یادآور جدید" icon={<AddRounded />} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows its title in white on its colour and runs its press action', async () => {
    const onPress = vi.fn();
    render(<FabWithTitleWidget backgroundColor={0xff4caf50} title="یادآور جدید" icon={<AddRounded />} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'یادآور جدید' });
    // The colour number holds alpha first: in 0xff4caf50, ff is full opacity and 4caf50 is the CSS
    // colour expected here.
    expect(button).toHaveStyle({ backgroundColor: '#4caf50', color: '#ffffff' });
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });
});
