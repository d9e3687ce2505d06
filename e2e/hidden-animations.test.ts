import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, sandboxWithUserForFile } from './support/accounts';
import { openDrawer } from './support/journey-steps';

const { sandbox, user } = sandboxWithUserForFile({ mobile: '09125550066', name: 'سارا نادری' });

/** The play states of the animations inside the screen prepared out of sight, and of its first element. */
function preparedAnimations(page: Page) {
  return page.evaluate(() => {
    const prepared = document.querySelector('.app-screen[inert]');
    if (prepared === null) return undefined;
    const states = document
      .getAnimations()
      .filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && prepared.contains(target);
      })
      .map((animation) => animation.playState);
    return { states, firstElement: getComputedStyle(prepared.firstElementChild!).animationPlayState };
  });
}

test('the home page built out of sight during the start-up pause runs no animation until it is shown', async ({ page }) => {
  await openSignedIn(page, sandbox.url, user.record);
  // the home page's pictures wait for the switch, each behind a turning loading ring
  await expect
    .poll(async () => (await preparedAnimations(page))?.states.length ?? 0, { timeout: 15_000, intervals: [20] })
    .toBeGreaterThan(0);
  const during = await preparedAnimations(page);
  expect(during?.states.every((state) => state === 'paused')).toBe(true);
  expect(during?.firstElement).toBe('paused');

  // once shown, the same screen's elements animate again
  await expect(page.getByRole('main', { name: 'صفحه اصلی' })).toBeVisible({ timeout: 15_000 });
  expect(await page.locator('.app-screen[inert]').count()).toBe(0);
  const shownScreen = page.locator('.app-screen:not([hidden])').last();
  expect(await shownScreen.evaluate((screen) => getComputedStyle(screen.firstElementChild!).animationPlayState)).toBe('running');
});

test('the closed menu drawer, kept on the page, runs no animation until it is opened', async ({ page }) => {
  await openSignedIn(page, sandbox.url, user.record);
  await expect(page.getByRole('main', { name: 'صفحه اصلی' })).toBeVisible({ timeout: 15_000 });
  // the drawer's panel is on the page while closed; its elements (the rows' pictures' rings among them) wait
  const drawerPlayState = () =>
    page.evaluate(() => {
      const panel = document.querySelector('.MuiDrawer-paper');
      return panel === null ? undefined : getComputedStyle(panel.firstElementChild!).animationPlayState;
    });
  expect(await drawerPlayState()).toBe('paused');
  await openDrawer(page);
  expect(await drawerPlayState()).toBe('running');
});
