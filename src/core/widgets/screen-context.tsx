import { createContext, Fragment, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenShowingContext, type ScreenShowing } from './navigation';

/**
 * What the common views need from the screen they are shown on: its snack bar queue and its dialog layer.
 * Views get it with `useScreenContext()` and hand it to `SnackBarTools` or `confirmDialog`; where no host is
 * mounted there is no context and nothing is shown.
 */
export interface ScreenContext {
  readonly snackBars: SnackBarQueue;
  readonly dialogs: DialogLayer;
  /** Of a screen that was prepared out of sight: its snack bars wait until it is shown. */
  readonly showing?: ScreenShowing;
}

type Listener = () => void;

class Store<S> {
  private listeners = new Set<Listener>();

  constructor(protected snapshot: S) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.snapshot;

  protected publish(next: S): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

// ---------------------------------------------------------------------------------------------------
// Snack bars

/** What the host hands to a snack bar while it is on screen. */
export interface SnackBarControls {
  /** False once its time is over or it was dismissed: the snack bar plays its exit transition. */
  readonly open: boolean;
  /** Dismisses the snack bar before its time is over. */
  readonly dismiss: () => void;
  /** Called by the snack bar when its exit transition has finished. */
  readonly onExited: () => void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly durationMs: number;
  readonly render: (controls: SnackBarControls) => ReactNode;
}

export interface SnackBarQueueState {
  readonly current: { readonly entry: SnackBarEntry; readonly open: boolean } | null;
  readonly waiting: readonly SnackBarEntry[];
}

/** Longest exit transition the queue waits for before it moves on without the snack bar's signal. */
const exitGraceMs = 1000;

/**
 * The screen's snack bar queue: one snack bar at a time, each for its display time, the next one when the
 * previous has left.
 */
export class SnackBarQueue extends Store<SnackBarQueueState> {
  private nextId = 1;
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ current: null, waiting: [] });
  }

  /** Queues a snack bar behind those already shown or waiting. */
  show(durationMs: number, render: SnackBarEntry['render']): void {
    const entry: SnackBarEntry = { id: this.nextId++, durationMs, render };
    this.publish({ ...this.snapshot, waiting: [...this.snapshot.waiting, entry] });
    if (!this.snapshot.current) this.advance();
  }

  /** Dismisses the snack bar shown now, if any; the next waiting one follows once it has left. */
  hideCurrent(): void {
    const current = this.snapshot.current;
    if (current) this.dismiss(current.entry.id);
  }

  /** Dismisses the snack bar `id` if it is the one shown now. */
  dismiss(id: number): void {
    const current = this.snapshot.current;
    if (!current || current.entry.id !== id || !current.open) return;
    clearTimeout(this.displayTimer);
    this.publish({ ...this.snapshot, current: { entry: current.entry, open: false } });
    clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => this.exited(current.entry.id), exitGraceMs);
  }

  /** The snack bar `id` has left the screen. */
  exited(id: number): void {
    if (this.snapshot.current?.entry.id !== id) return;
    clearTimeout(this.exitTimer);
    this.publish({ ...this.snapshot, current: null });
    this.advance();
  }

  private advance(): void {
    const [next, ...rest] = this.snapshot.waiting;
    if (!next) return;
    this.publish({ current: { entry: next, open: true }, waiting: rest });
    clearTimeout(this.displayTimer);
    this.displayTimer = setTimeout(() => this.dismiss(next.id), next.durationMs);
  }
}

// ---------------------------------------------------------------------------------------------------
// Dialogs

/** What the layer hands to a dialog. */
export interface DialogControls {
  /** False once the dialog was closed: it plays its exit transition. */
  readonly open: boolean;
  /** Closes the dialog. */
  readonly close: () => void;
  /** Called by the dialog when its exit transition has finished; the layer then drops it. */
  readonly onExited: () => void;
}

interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (controls: DialogControls) => ReactNode;
}

/** The modal dialogs opened on a screen, in the order they were opened (the last one on top). */
export class DialogLayer extends Store<readonly DialogEntry[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** Opens a dialog; returns the function that closes it. */
  open(render: DialogEntry['render']): () => void {
    const id = this.nextId++;
    this.publish([...this.snapshot, { id, open: true, render }]);
    return () => this.close(id);
  }

  close(id: number): void {
    if (!this.snapshot.some((dialog) => dialog.id === id && dialog.open)) return;
    this.publish(this.snapshot.map((dialog) => (dialog.id === id ? { ...dialog, open: false } : dialog)));
  }

  remove(id: number): void {
    if (!this.snapshot.some((dialog) => dialog.id === id)) return;
    this.publish(this.snapshot.filter((dialog) => dialog.id !== id));
  }
}

// ---------------------------------------------------------------------------------------------------
// Hosts

export const SnackBarQueueContext = createContext<SnackBarQueue | null>(null);
const DialogLayerContext = createContext<DialogLayer | null>(null);

/** The screen context of the view, or null where no `SnackBarHost` is mounted above it. */
export function useScreenContext(): ScreenContext | null {
  const snackBars = useContext(SnackBarQueueContext);
  const dialogs = useContext(DialogLayerContext);
  const showing = useContext(ScreenShowingContext);
  return useMemo(() => (snackBars && dialogs ? { snackBars, dialogs, showing } : null), [snackBars, dialogs, showing]);
}

function DialogOutlet({ layer }: { layer: DialogLayer }) {
  const dialogs = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
  return dialogs.map((dialog) => (
    <Fragment key={dialog.id}>
      {dialog.render({
        open: dialog.open,
        close: () => layer.close(dialog.id),
        onExited: () => layer.remove(dialog.id),
      })}
    </Fragment>
  ));
}

/**
 * A layer for the dialogs opened by the views inside it. `SnackBarHost` has one for the whole
 * application; a screen that wraps its content in its own `DialogHost` gets dialogs that live in the
 * screen's own tree, so that they see the screen's back handling.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  const [layer] = useState(() => new DialogLayer());
  return (
    <DialogLayerContext.Provider value={layer}>
      {children}
      <DialogOutlet layer={layer} />
    </DialogLayerContext.Provider>
  );
}
