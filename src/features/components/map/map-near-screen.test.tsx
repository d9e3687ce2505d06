/*
 * Checks when the map's code is asked for: once its box has come near the viewport and the screen
 * is shown, not before. A controlled observer lets each case decide which elements count as near,
 * while a counter in the mocked map module records how often that module was loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { ScreenPreparedContext } from '@/core/widgets/navigation';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { installControlledIntersections } from '../slider/near-viewport-test-observer';
import { MapComponentCubit } from './map-component-cubit';
import { MapComponentUseCase } from './map-component-use-case';
import { MapComponentWidget } from './map-component-widget';

// How often the map's module (the map library) was asked for: once its code is fetched it stays.
const imports = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the module is first imported, not at each render, so the count measures
// loading and not drawing.
vi.mock('./street-map', () => {
  imports.count++;
  return { default: () => <div data-testid="street-map" /> };
});

async function showMap({ prepared = false } = {}) {
  const cubit = new MapComponentCubit(new MapComponentUseCase(new PageGeneratorRepositoryImpl({} as never, {} as never)));
  const view = (prepared: boolean) => (
    <ScreenPreparedContext.Provider value={prepared}>
      <BlocProvider type={MapComponentCubit} value={cubit}>
        <MapComponentWidget />
      </BlocProvider>
    </ScreenPreparedContext.Provider>
  );
  const { rerender } = render(view(prepared));
  const datas = [
    { Name: 'lat', Value: '35.7' },
    { Name: 'long', Value: '51.4' },
  ];
  await act(() =>
    cubit.emitMapContainer(new ComponentModel({ Name: 'Mobile_map', Type: 'Mobile_map', ComponentDatas: datas, ComponentStyles: [] })),
  );
  return { show: () => rerender(view(false)) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// The order matters: the first case sees the map's module before anything asked for it.
describe('the map far from the screen', () => {
  it("fetches no map code until its box comes near, the box keeping the map's size meanwhile", async () => {
    // Installed before rendering, so that the observer the widget creates is a controlled one and
    // appears in made.
    const intersections = installControlledIntersections();
    await showMap();
    const region = screen.getByRole('region', { name: 'نقشه' });
    expect(region).toHaveStyle({ height: '250px' });
    // Exactly one element is watched, the region itself, which has its full height before any map
    // is inside it.
    expect([...intersections.made.flatMap((observer) => [...observer.targets])]).toEqual([region]);

    intersections.report(() => false);
    // Gives an import started too early the chance to land, so that the count of 0 below means
    // something.
    await act(async () => {});
    expect(screen.queryByTestId('street-map')).toBeNull();
    expect(imports.count).toBe(0);

    intersections.report((target) => target === region);
    expect(await screen.findByTestId('street-map')).toBeInTheDocument();
    expect(imports.count).toBe(1);
    // toBe compares identity: the map is added inside the existing box, which is not built anew.
    expect(screen.getByRole('region', { name: 'نقشه' })).toBe(region);
    expect(region).toHaveStyle({ height: '250px' });
    // near once, near for good: the map stays when its box leaves the screen's neighbourhood
    intersections.report(() => false);
    expect(screen.getByTestId('street-map')).toBeInTheDocument();
  });

  it('near, but on a screen built out of sight: the map waits until the screen is shown', async () => {
    const intersections = installControlledIntersections();
    const { show } = await showMap({ prepared: true });
    // Nearness is reported while the screen is still hidden and not again after show, so the
    // widget has to remember it for the map to appear.
    intersections.report(() => true);
    await act(async () => {});
    expect(screen.queryByTestId('street-map')).toBeNull();
    show();
    expect(await screen.findByTestId('street-map')).toBeInTheDocument();
  });
});
