import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { errorText } from '@/core/rest/data-state';
import { BlocProvider, useCreateBloc } from '@/core/bloc/react';
import { debugLog } from '@/core/utils/debug-log';
import type { ServiceType } from '@/di/registry';
import type { ComponentEntity } from './component-model';

/** What the registry hands to a component's own view. */
export interface ComponentViewProps {
  /** The component record the view shows; views that read everything from their holder may ignore it. */
  component: ComponentEntity;
}

/** The state holder of one component view, as the registry creates, provides and ends it. */
export interface ComponentStateHolder {
  readonly isClosed: boolean;
  close(): void;
}

/** How a component kind with a state holder of its own is shown; see `heldComponentView`. */
export interface HeldComponentViewSpec<H extends ComponentStateHolder> {
  /** The class under which the holder is provided to the view's subtree, for `useBloc(holderType)`. */
  readonly holderType: ServiceType<H>;
  /**
   * Gives the holder of one component: a new one, which the view owns and closes when it goes away; or,
   * with `shared`, the single instance of the service registry, which is never closed here.
   */
  readonly holder: () => H;
  readonly shared?: boolean;
  /**
   * Asks the holder to read the component's model from the record (`emitTextComponent` and the like).
   * A view-owned holder is loaded as it is made, before the view's first render, so that a load that
   * emits at once shows the content in that render; the load must then only read the record.
   */
  readonly load: (holder: H, component: ComponentEntity) => unknown;
  /**
   * The load also starts requests (a list of the user's messages, say): it then waits until the view is
   * on the page, since a render never starts a request. A shared holder always waits so, as its state
   * is the state of its other views too, which a render must not change.
   */
  readonly loadStartsRequests?: boolean;
  /** The component's own view, under the provided holder. */
  readonly View: ComponentType<ComponentViewProps>;
}

/** What the registry puts on the page for one recognised component. */
export interface ComponentSlot {
  readonly component: ComponentEntity;
  /** The readiness notice to show instead of the component's view, when it has one. */
  readonly notice: ReactNode | undefined;
}

/** The view column of a registry row: how a recognised component becomes what the page shows. */
export interface ComponentView {
  readonly show: (slot: ComponentSlot) => ReactNode;
}

/** The record each holder was last loaded with. */
const loadedRecords = new WeakMap<ComponentStateHolder, ComponentEntity>();

function runLoad<H extends ComponentStateHolder>(spec: HeldComponentViewSpec<H>, holder: H, component: ComponentEntity) {
  loadedRecords.set(holder, component);
  const failed = (error: unknown) => debugLog(`component "${component.Name}" failed to load: ${errorText(error)}`);
  try {
    const pending = spec.load(holder, component);
    if (pending instanceof Promise) pending.catch(failed);
  } catch (error) {
    failed(error);
  }
}

interface HostProps<H extends ComponentStateHolder> extends ComponentSlot {
  readonly spec: HeldComponentViewSpec<H>;
}

/**
 * Provides the holder to the subtree and asks it to load the component whenever the view is built for
 * a record (on mount and when the record changes), unless the holder was loaded with that record as it
 * was made; shows the notice when there is one, else the view.
 */
function LoadedComponent<H extends ComponentStateHolder>({ spec, holder, component, notice }: HostProps<H> & { holder: H }) {
  useEffect(() => {
    if (!spec.shared && loadedRecords.get(holder) === component) return;
    runLoad(spec, holder, component);
  }, [spec, holder, component]);
  const { View } = spec;
  return (
    <BlocProvider type={spec.holderType} value={holder}>
      {notice ?? <View component={component} />}
    </BlocProvider>
  );
}

function OwnHolderHost<H extends ComponentStateHolder>(props: HostProps<H>) {
  const { spec, component } = props;
  const holder = useCreateBloc(() => {
    const made = spec.holder();
    if (!spec.loadStartsRequests) runLoad(spec, made, component);
    return made;
  });
  return <LoadedComponent {...props} holder={holder} />;
}

function SharedHolderHost<H extends ComponentStateHolder>(props: HostProps<H>) {
  const [holder] = useState(props.spec.holder);
  return <LoadedComponent {...props} holder={holder} />;
}

/**
 * A component kind whose view reads its model from a state holder: each component gets its own holder
 * (or the shared one), loaded from the record every time the view is built. A component's own module
 * declares it once, for instance
 * `heldComponentView({ holderType: TextComponentCubit, holder: () => new TextComponentCubit(di(TextComponentUseCase)),
 * load: (cubit, component) => cubit.emitTextComponent(component), View: TextComponentWidget })`.
 */
export function heldComponentView<H extends ComponentStateHolder>(spec: HeldComponentViewSpec<H>): ComponentView {
  const Host = spec.shared ? SharedHolderHost : OwnHolderHost;
  return { show: (slot) => <Host spec={spec} component={slot.component} notice={slot.notice} /> };
}

/**
 * A component kind whose view is given the record and manages its own state (reminders, support).
 * `render` runs once per component each time the page's views are made.
 */
export function directComponentView(render: (component: ComponentEntity) => ReactNode): ComponentView {
  return { show: ({ component, notice }) => notice ?? render(component) };
}
