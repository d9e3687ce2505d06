/*
 * Renders PublicButton under a theme whose primary colour is #0066cc and checks its colours,
 * inactive state and click on the element found by role and name.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PublicButton, type PublicButtonProps } from './public-button';

const theme = createTheme({ palette: { primary: { main: '#0066cc' } } });

function show(props: PublicButtonProps) {
  render(
    <ThemeProvider theme={theme}>
      <PublicButton {...props} />
    </ThemeProvider>,
  );
  return screen.getByRole('button', { name: props.text });
}

describe('PublicButton', () => {
  // In the third row a background is passed but onPress is missing, so the component takes grey
  // 600 (#757575) and ignores backgroundColor. The text colour follows the resulting background:
  // black on white, white on the blue and the grey.
  it.each<[string, PublicButtonProps, { background: string; color: string }]>([
    ['the primary colour by default', { text: 'ورود', onPress: () => {} }, { background: '#0066cc', color: '#ffffff' }],
    ['the given colour', { text: 'لغو', onPress: () => {}, backgroundColor: 0xffffffff }, { background: '#ffffff', color: '#000000' }],
    ['grey 600 without a press action', { text: 'ارسال', backgroundColor: 0xffffeb3b }, { background: '#757575', color: '#ffffff' }],
  ])('is drawn in %s, with the contrast text colour', (_case, props, { background, color }) => {
    const button = show(props);
    expect(button).toHaveStyle({ backgroundColor: background, color });
  });

  it('without a press action is not drawn disabled, and says it is inactive', () => {
    const button = show({ text: 'ارسال' });
    // Only aria-disabled marks the inactive state. The Mui-disabled class must stay off because it
    // would bring MUI's own disabled colours.
    expect(button).not.toBeDisabled();
    expect(button).not.toHaveClass('Mui-disabled');
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });

  it('runs its press action', async () => {
    const onPress = vi.fn();
    await userEvent.click(show({ text: 'تایید', onPress }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
