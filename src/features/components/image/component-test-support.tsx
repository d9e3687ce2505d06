import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { appRegistry, type ServiceType } from '@/di/registry';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import type { MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import { ComponentModel } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';

/** Name/Value entries from an object: `{ src: 'a' }` gives `[{ Name: 'src', Value: 'a' }]`. */
export function entries(values: Record<string, unknown>): JsonObject[] {
  return Object.entries(values).map(([Name, Value]) => ({ Name, Value }));
}

/** A component record of kind `name` with the given data and style values. */
export function componentOf(name: string, datas: Record<string, unknown>, styles: Record<string, unknown> = {}): ComponentModel {
  return new ComponentModel({ Name: name, Type: name, ComponentDatas: entries(datas), ComponentStyles: entries(styles) });
}

/** Shows `View` under `holder`, provided as the registry provides it. */
export function renderHeld<H>(holderType: ServiceType<H>, holder: H, View: ComponentType) {
  return render(
    <BlocProvider type={holderType} value={holder}>
      <View />
    </BlocProvider>,
  );
}

const added: MainPageEvent[] = [];

/**
 * Registers (once) a main page state machine that only records the events it is given, and gives the
 * record, emptied.
 */
export function recordingMainPage(): MainPageEvent[] {
  if (!appRegistry.has(MainPageBloc)) {
    const fake = { add: vi.fn((event: MainPageEvent) => (added.push(event), Promise.resolve())) };
    appRegistry.register(MainPageBloc, fake as unknown as MainPageBloc);
  }
  added.length = 0;
  return added;
}
