import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, useNavigator } from '@/core/widgets/navigation';
import { Navigator } from './navigator';
import { pressSystemBack, resetSystemBack } from '@/test-support/system-back';

vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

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

function Guarded({ consume }: { consume: { value: boolean } }) {
  useBackHandler(() => consume.value);
  return <section aria-label="guarded">guarded</section>;
}

const pressBack = () => act(() => pressSystemBack());

describe('Navigator', () => {
  beforeEach(() => {
    resetSystemBack();
  });

  it('pushes, keeps the lower screen state, and pops on back', () => {
    render(<Navigator initial={<Page name="home" next="detail" />} />);
    act(() => screen.getByText('home count 0').click());
    act(() => screen.getByText('open detail').click());
    expect(screen.getByRole('region', { name: 'detail' })).toBeVisible();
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
    pressBack();
    expect(screen.getByRole('region', { name: 'main' })).toBeVisible();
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
