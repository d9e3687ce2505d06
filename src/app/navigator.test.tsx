/*
 * Renders the real `Navigator` and drives it through clicks, the api from `useNavigator` and a
 * test double for the system back press. The first group checks the stack with small throwaway
 * screens: push, replace, pop and which back handlers are asked. The second prepares a replacement
 * screen out of sight and follows it until it is shown, superseded or discarded. Survival of a
 * screen is judged by its state, effect runs or element identity, so a silent remount fails the
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { useContext, useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScreenShowingContext,
  useBackHandler,
  useNavigator,
  useScreenPrepared,
  type NavigatorApi,
  type PreparedScreen,
} from '@/core/widgets/navigation';
import { Navigator } from './navigator';
import { pressSystemBack, resetSystemBack } from '@/test-support/system-back';

// Vitest hoists this above the imports, so the navigator subscribes through the same module whose
// `pressSystemBack` the tests call.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

/**
 * The count lives in component state, so it tells a kept screen from a rebuilt one: a remount
 * starts again at 0. Pages opened from here get only a name and therefore have no buttons leading
 * further.
 */
function Page({ name, next, replaceWith }: { name: string; next?: string; replaceWith?: string }) {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <section aria-label={name}>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      {next && <button onClick={() => nav.push(<Page name={next} />)}>open {next}</button>}
      {replaceWith && <button onClick={() => nav.replace(<Page name={replaceWith} />)}>become {replaceWith}</button>}
    </section>
  );
}

/**
 * `consume` is an object, not a boolean, so a test can change the handler's answer between two
 * presses without rendering again.
 */
function Guarded({ consume }: { consume: { value: boolean } }) {
  useBackHandler(() => consume.value);
  return <section aria-label="guarded">guarded</section>;
}

/**
 * `act` flushes the state updates of the press before the next assertion reads the document.
 */
const pressBack = () => act(() => pressSystemBack());

describe('Navigator', () => {
  beforeEach(() => {
    resetSystemBack();
  });

  it('pushes, keeps the lower screen state, and pops on back', () => {
    render(<Navigator initial={<Page name="home" next="detail" />} />);
    // Raises the count to 1 before the push, which gives the lower screen something to lose.
    act(() => screen.getByText('home count 0').click());
    act(() => screen.getByText('open detail').click());
    expect(screen.getByRole('region', { name: 'detail' })).toBeVisible();
    // The home screen is still mounted, only hidden. Role queries skip inaccessible elements, so
    // null here does not mean it is gone.
    expect(screen.queryByRole('region', { name: 'home' })).toBeNull();
    pressBack();
    expect(screen.getByText('home count 1')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'detail' })).toBeNull();
  });

  it('replace removes the screen so back never returns to it', () => {
    const atRoot = vi.fn();
    render(<Navigator initial={<Page name="splash" replaceWith="main" />} onBackAtRoot={atRoot} />);
    act(() => screen.getByText('become main').click());
    expect(screen.getByRole('region', { name: 'main' })).toBeVisible();
    // After the replace the stack still holds one entry, so this press cannot pop and goes to
    // `onBackAtRoot` instead.
    pressBack();
    expect(screen.getByRole('region', { name: 'main' })).toBeVisible();
    // Text queries also find hidden elements, so null here shows that the splash screen has left
    // the document.
    expect(screen.queryByText(/splash/)).toBeNull();
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it('offers back to the top screen handlers first', () => {
    const consume = { value: true };
    function Home() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(<Guarded consume={consume} />)}>open guarded</button>;
    }
    render(<Navigator initial={<Home />} />);
    act(() => screen.getByText('open guarded').click());
    pressBack();
    expect(screen.getByRole('region', { name: 'guarded' })).toBeVisible();
    consume.value = false;
    pressBack();
    expect(screen.getByText('open guarded')).toBeVisible();
  });

  it('ignores handlers of screens that are not on top', () => {
    const consume = { value: true };
    function Home() {
      // This handler would consume every press, but its screen is not on top once "second" is
      // open, so back passes over it and pops.
      useBackHandler(() => consume.value);
      const nav = useNavigator();
      return <button onClick={() => nav.push(<Page name="second" />)}>open second</button>;
    }
    render(<Navigator initial={<Home />} />);
    act(() => screen.getByText('open second').click());
    pressBack();
    expect(screen.getByText('open second')).toBeVisible();
  });
});

describe('Navigator preparing the next screen', () => {
  beforeEach(() => {
    resetSystemBack();
  });

  /** A screen that counts its effect runs and tells whether it is being prepared. */
  function Prepared({ name, mounts, onShownSignal }: { name: string; mounts: string[]; onShownSignal?: (shown: Promise<void>) => void }) {
    const prepared = useScreenPrepared();
    const whenShown = useContext(ScreenShowingContext)?.shown;
    // Both dependencies stay the same while the screen lives, so a second entry with the same name
    // would mean it was mounted twice.
    useEffect(() => {
      mounts.push(name);
    }, [name, mounts]);
    useEffect(() => {
      if (whenShown) onShownSignal?.(whenShown);
    }, [onShownSignal, whenShown]);
    return <Page name={`${name}${prepared ? ' (prepared)' : ''}`} />;
  }

  // A screen out of sight has no accessible name, so it is looked up by its label.
  const section = (name: string) => document.querySelector(`section[aria-label="${name}"]`);

  // Hands the navigator's api to code outside React. The splash screen stores it in an effect,
  // which `render` has flushed by the time this returns; `api` is a function so that the value is
  // read at the call.
  function start() {
    const found: { api?: NavigatorApi } = {};
    function Splash() {
      const api = useNavigator();
      useEffect(() => {
        found.api = api;
      }, [api]);
      return <section aria-label="splash">splash</section>;
    }
    const atRoot = vi.fn();
    render(<Navigator initial={<Splash />} onBackAtRoot={atRoot} />);
    return { api: () => found.api!, atRoot };
  }

  it("builds the screen out of sight and out of reach, then shows that same screen in the top one's place", async () => {
    const { api, atRoot } = start();
    const mounts: string[] = [];
    const signals: Promise<void>[] = [];
    let prepared!: PreparedScreen;
    act(
      () =>
        void (prepared = api().prepareReplace(<Prepared name="intro" mounts={mounts} onShownSignal={(shown) => signals.push(shown)} />)),
    );
    let settled = false;
    // With no signal recorded, the optional call would leave `settled` false for the wrong reason;
    // the length check below rules that out.
    void signals[0]?.then(() => (settled = true));
    // Built, its effects run, but neither seen nor reachable: the splash screen stays the one shown.
    expect(mounts).toEqual(['intro']);
    expect(screen.getByRole('region', { name: 'splash' })).toBeVisible();
    expect(screen.queryByRole('region', { name: 'intro (prepared)' })).toBeNull();
    const built = section('intro (prepared)')!;
    const holder = built.closest('.app-screen')!;
    expect(holder).toHaveAttribute('inert');
    expect(holder).toHaveAttribute('aria-hidden', 'true');
    expect(holder).toHaveStyle({ visibility: 'hidden', position: 'fixed' });
    // Lets queued promise callbacks run, so that `settled` being false means the promise is still
    // pending.
    await act(async () => {});
    expect(signals).toHaveLength(1);
    expect(settled).toBe(false);
    let shown = false;
    // The async form is needed because the callback that sets `settled` runs in a microtask after
    // `show` returns.
    await act(async () => void (shown = prepared.show()));
    expect(shown).toBe(true);
    expect(settled).toBe(true);
    // The very elements built out of sight, now reachable, their effects not run again.
    expect(screen.getByRole('region', { name: 'intro' })).toBe(built);
    expect(built).toBeVisible();
    expect(holder).not.toHaveAttribute('inert');
    expect(mounts).toEqual(['intro']);
    expect(section('splash')).toBeNull();
    // It replaced the splash screen: back leaves the application.
    pressBack();
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it('drops a discarded screen, and a screen prepared after another replaces it', () => {
    const { api } = start();
    const mounts: string[] = [];
    let first!: PreparedScreen;
    let second!: PreparedScreen;
    act(() => void (first = api().prepareReplace(<Prepared name="intro" mounts={mounts} />)));
    act(() => void (second = api().prepareReplace(<Prepared name="main" mounts={mounts} />)));
    expect(section('intro (prepared)')).toBeNull();
    expect(section('main (prepared)')).toBeInTheDocument();
    // Starts as true so that the false below can only come from `show`.
    let shown = true;
    act(() => void (shown = first.show()));
    expect(shown).toBe(false);
    expect(screen.getByRole('region', { name: 'splash' })).toBeVisible();
    act(() => second.discard());
    expect(section('main (prepared)')).toBeNull();
    // A discarded handle stays dead: showing it reports false and leaves the stack alone.
    act(() => void (shown = second.show()));
    expect(shown).toBe(false);
    expect(screen.getByRole('region', { name: 'splash' })).toBeVisible();
    expect(mounts).toEqual(['intro', 'main']);
  });
});
