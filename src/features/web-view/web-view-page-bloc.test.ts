/*
 * Checks the web view page's bloc by feeding it events and comparing the states it emits with the
 * expected list. Most cases go through `run`, which subscribes before the first event, so an event
 * that changes nothing shows up as a missing entry. The others read `state` directly or call
 * `copyWith` without a bloc.
 */
import { describe, expect, it } from 'vitest';
import {
  AddedNewUrlEvent,
  ChangeLoadingStatusEvent,
  ClearHistoryEvent,
  RemoveLasHistoryUrlEvent,
  WebViewPageBloc,
  WebViewPageState,
  type WebViewPageEvent,
} from './web-view-page-bloc';

/** Runs the events in order and gives every state the bloc emitted. */
async function run(events: WebViewPageEvent[], bloc = new WebViewPageBloc()): Promise<WebViewPageState[]> {
  const emitted: WebViewPageState[] = [];
  bloc.subscribe((state) => emitted.push(state));
  // Awaited one by one, so each event is handled before the next is added and the emitted list
  // follows the order of `events`.
  for (const event of events) await bloc.add(event);
  return emitted;
}

/**
 * Fits only states from before a `ChangeLoadingStatusEvent(false)`, since the flag is fixed at its
 * starting value, true.
 */
const history = (...urls: string[]) => new WebViewPageState({ historyUrls: urls, isLoading: true });

describe('WebViewPageBloc', () => {
  it('starts loading with no history', () => {
    const { state } = new WebViewPageBloc();
    expect(state.historyUrls).toBeUndefined();
    expect(state.isLoading).toBe(true);
  });

  it('records first visits only: after A, B, A the history is A, B and one back leaves A', async () => {
    const emitted = await run([
      new AddedNewUrlEvent('A'),
      new AddedNewUrlEvent('B'),
      new AddedNewUrlEvent('A'),
      new RemoveLasHistoryUrlEvent(),
    ]);
    // Four events, three states: the second visit to A emits nothing, so going back removes B.
    expect(emitted).toEqual([history('A'), history('A', 'B'), history('A')]);
  });

  it.each([
    ['one entry', ['A'], []],
    ['three entries', ['A', 'B', 'C'], ['A', 'B']],
  ])('going back with %s removes the last address', async (_name, visited, after) => {
    const bloc = new WebViewPageBloc();
    for (const url of visited) await bloc.add(new AddedNewUrlEvent(url));
    await bloc.add(new RemoveLasHistoryUrlEvent());
    expect(bloc.state.historyUrls).toEqual(after);
  });

  // Covers both forms of empty: undefined before any visit, and the empty array left once A is
  // removed.
  it('ignores going back on an empty history', async () => {
    expect(await run([new RemoveLasHistoryUrlEvent()])).toEqual([]);
    expect(await run([new AddedNewUrlEvent('A'), new RemoveLasHistoryUrlEvent(), new RemoveLasHistoryUrlEvent()])).toEqual([
      history('A'),
      history(),
    ]);
  });

  it('clears the history and keeps the loading flag', async () => {
    const emitted = await run([
      new AddedNewUrlEvent('A'),
      new ChangeLoadingStatusEvent(false),
      new ClearHistoryEvent(),
      new ClearHistoryEvent(),
    ]);
    // The second clear finds the list already empty and emits nothing.
    expect(emitted).toEqual([
      history('A'),
      new WebViewPageState({ historyUrls: ['A'], isLoading: false }),
      new WebViewPageState({ historyUrls: [], isLoading: false }),
    ]);
  });

  it('publishes the loading flag only when it changes', async () => {
    const emitted = await run([
      new ChangeLoadingStatusEvent(true),
      new ChangeLoadingStatusEvent(false),
      new ChangeLoadingStatusEvent(false),
      new ChangeLoadingStatusEvent(true),
    ]);
    // The first event repeats the starting value true and the third repeats false, so only two of
    // four emit.
    expect(emitted.map((s) => s.isLoading)).toEqual([false, true]);
  });

  it('copyWith keeps what it is not given', () => {
    const state = new WebViewPageState({ historyUrls: ['A'], isLoading: false });
    expect(state.copyWith()).toEqual(state);
    expect(state.copyWith({ newIsLoading: true })).toEqual(new WebViewPageState({ historyUrls: ['A'], isLoading: true }));
    // An empty array counts as given and replaces `['A']`.
    expect(state.copyWith({ newHistoryUrls: [] })).toEqual(new WebViewPageState({ historyUrls: [], isLoading: false }));
  });
});
