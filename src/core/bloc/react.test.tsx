/*
 * Tests the React bindings by rendering small views over a counter cubit and driving it from
 * outside. A state set on the cubit reaches the view through its subscription, so each change is
 * wrapped in `act` to let React finish rendering before the assertions. The tests cover lookup by
 * class, the two filters, which differ in what they take as the previous state, and the life of a
 * machine owned by a view.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import { BlocBuilder, BlocProvider, useBloc, useBlocListener, useBlocState, useCreateBloc } from './react';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}
class OtherCubit extends CounterCubit {}

function Shown() {
  const cubit = useBloc(CounterCubit);
  const value = useBlocState(cubit);
  return <p>value {value}</p>;
}

describe('React bindings', () => {
  it('provides a machine to the subtree and rebuilds on new states', () => {
    const cubit = new CounterCubit(1);
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Shown />
      </BlocProvider>,
    );
    expect(screen.getByText('value 1')).toBeInTheDocument();
    act(() => cubit.set(5));
    expect(screen.getByText('value 5')).toBeInTheDocument();
  });

  it('names the missing machine when none is provided', () => {
    // React logs an error thrown while rendering; the mock keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Missing = () => <>{useBloc(OtherCubit).state}</>;
    expect(() => render(<Missing />)).toThrow('No OtherCubit is provided above this view');
  });

  it('rebuilds only when buildWhen holds, comparing with the last built state', () => {
    const cubit = new CounterCubit(0);
    const builds = vi.fn();
    render(
      <BlocBuilder
        bloc={cubit}
        buildWhen={(prev, next) => next - prev >= 10}
        builder={(s) => {
          builds(s);
          return <p>at {s}</p>;
        }}
      />,
    );
    act(() => cubit.set(5));
    act(() => cubit.set(9));
    expect(screen.getByText('at 0')).toBeInTheDocument();
    // The test compares with the last built state, 0: 5 and 9 fall short of 10, while 12 - 0
    // passes. Compared with the last emitted state, 12 - 9 = 3 would be refused.
    act(() => cubit.set(12));
    expect(screen.getByText('at 12')).toBeInTheDocument();
    expect(builds.mock.calls.map((c) => c[0])).toEqual([0, 12]);
  });

  it('listens to changes with listenWhen and stops after unmount', () => {
    const cubit = new CounterCubit(0);
    const heard = vi.fn();
    function Listening() {
      useBlocListener(cubit, heard, (prev, next) => next > prev);
      return null;
    }
    const { unmount } = render(<Listening />);
    act(() => cubit.set(3));
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    unmount();
    act(() => cubit.set(7));
    // Here the previous state advances even when a state is refused: 0 to 3 is heard, 3 to 1 is
    // not, 1 to 2 is heard although 2 is below the last heard 3.
    expect(heard.mock.calls).toEqual([[3], [2]]);
  });

  it('creates a view-owned machine once and closes it on unmount, also under StrictMode', () => {
    const used = new Set<CounterCubit>();
    function Owner() {
      const cubit = useCreateBloc(() => new CounterCubit(0));
      // Collects the machines by identity while rendering, so a rerender with the same machine
      // adds nothing.
      used.add(cubit);
      const [, rerender] = useState(0);
      return (
        <button
          onClick={() => {
            cubit.set(cubit.state + 1);
            // Forces a further render of the owner; a hook that called its factory on every render
            // would lose the count here.
            rerender((n) => n + 1);
          }}
        >
          count {useBlocState(cubit)}
        </button>
      );
    }
    const { unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    // the double mount of development mode closes the first machine and renders with a fresh one
    expect([...used].filter((c) => !c.isClosed)).toHaveLength(1);
    unmount();
    expect([...used].every((c) => c.isClosed)).toBe(true);
  });
});
