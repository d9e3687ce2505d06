/*
 * Drives the confirmation dialog as a user would: a small screen opens it from a button, and the
 * tests then choose a button, tap the backdrop or press the system back. The confirm action is a
 * mock, so each way of closing is judged by whether it ran. Closing is not instant, so the tests
 * wait for the dialog to leave the document before they check the outcome.
 */
import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/test-support/navigator';
import { confirmDialog, type ConfirmDialogOptions } from './confirm-dialog';
import { DialogHost, useScreenContext } from './screen-context';
import { SnackBarHost } from './snack-bar-tools';
import { pressSystemBack, resetSystemBack } from '@/test-support/system-back';

// Replaces the platform's back handling with the test module that `pressSystemBack` and
// `resetSystemBack` come from, so that the code under test and the tests share one back button.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

/** A screen with one button that asks for confirmation. */
function Screen({ confirm, options }: { confirm: () => void; options?: ConfirmDialogOptions }) {
  // The context comes from a hook and so is read during rendering; the click handler only passes
  // it on.
  const context = useScreenContext();
  return <button onClick={() => confirmDialog(confirm, context, options)}>حذف</button>;
}

function renderScreen(confirm: () => void, options?: ConfirmDialogOptions) {
  render(
    <SnackBarHost>
      <Screen confirm={confirm} options={options} />
    </SnackBarHost>,
  );
}

// The back button's state lives in a module shared by all the tests, so it is reset before each
// one.
beforeEach(() => {
  resetSystemBack();
});

describe('confirmDialog', () => {
  it('shows the default title and description when none is given', async () => {
    renderScreen(vi.fn());
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // Finding the dialog by name also checks that the title is its accessible name, not merely
    // text inside it.
    const dialog = screen.getByRole('dialog', { name: 'تایید عملیات' });
    expect(dialog).toHaveAccessibleDescription('از انجام عملیات اطمینان دارید؟');
  });

  it('shows the given title and description', async () => {
    renderScreen(vi.fn(), { title: 'حذف یادآور', description: 'یادآور حذف شود؟' });
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('dialog', { name: 'حذف یادآور' });
    expect(dialog).toHaveAccessibleDescription('یادآور حذف شود؟');
  });

  // The number is how often the action must run: once for the confirming button, not at all for
  // the cancelling one.
  it.each([
    ['تایید', 1],
    ['لغو', 0],
  ])('"%s" closes the dialog and runs the confirm action %i time(s)', async (label, runs) => {
    const confirm = vi.fn();
    renderScreen(confirm);
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    // This wait throws if the element is already gone, so it also relies on the dialog still being
    // present right after the click.
    await waitForElementToBeRemoved(dialog);
    expect(confirm).toHaveBeenCalledTimes(runs);
  });

  it('closes without confirming when the backdrop is tapped', async () => {
    const confirm = vi.fn();
    renderScreen(confirm);
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('dialog');
    // The backdrop is looked up by the toolkit's class name; the check below fails with a clear
    // message and narrows the type from null.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    await waitForElementToBeRemoved(dialog);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('returns true at once, before the user chooses', () => {
    let result: boolean | undefined;
    // A screen of its own, because `Screen` discards the value `confirmDialog` returns.
    function Opener() {
      const context = useScreenContext();
      return <button onClick={() => (result = confirmDialog(vi.fn(), context))}>باز</button>;
    }
    render(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    // A plain click inside `act` is synchronous, so the result is read before anything could have
    // answered the dialog.
    act(() => screen.getByRole('button', { name: 'باز' }).click());
    expect(result).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('without a context shows nothing', () => {
    // Nothing is rendered here: with a null context the call still returns true and the action is
    // left alone.
    expect(confirmDialog(vi.fn(), null)).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('inside a screen with its own dialog layer, the system back closes the dialog and keeps the screen', async () => {
    // Stands for a back press that nothing on the screen has taken; it must stay silent while the
    // dialog is open.
    const onBackAtRoot = vi.fn();
    const confirm = vi.fn();
    render(
      <SnackBarHost>
        <Navigator
          onBackAtRoot={onBackAtRoot}
          initial={
            <DialogHost>
              <Screen confirm={confirm} />
            </DialogHost>
          }
        />
      </SnackBarHost>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('dialog');
    act(() => pressSystemBack());
    // The second press is sent only after the dialog has left, so that it meets the bare screen.
    await waitForElementToBeRemoved(dialog);
    expect(onBackAtRoot).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    // With the dialog gone, the same press reaches the navigator's root, which shows that the
    // first one was used up by the dialog.
    act(() => pressSystemBack());
    expect(onBackAtRoot).toHaveBeenCalledOnce();
  });
});
