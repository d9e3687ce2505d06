/*
 * Renders the map widget over a real cubit, use case and repository, replacing just the two ends:
 * the drawn map and the call that opens a maps application. The helper renders first and loads the
 * component afterwards, so each case passes through the empty state before its record arrives. The
 * cases then look at the box, its margins, the point handed on and the log.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { ScreenPreparedContext } from '@/core/widgets/navigation';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { MapComponentCubit } from './map-component-cubit';
import { MapComponentUseCase } from './map-component-use-case';
import { MapComponentWidget } from './map-component-widget';

/**
 * Mock factories are hoisted above ordinary declarations, so the list one of them writes to is
 * created with vi.hoisted. It is not emptied between cases; a second case that clicks the button
 * would find the first one's point still in it.
 */
const opened = vi.hoisted(() => [] as [number, number][]);
vi.mock('@/platform/maps-launcher', () => ({
  openMapsApplication: async (lat: number, long: number) => {
    opened.push([lat, long]);
  },
}));
// Prints the received props as text, so lat 10.5 and long 20.25 can be read back as "10.5,20.25".
vi.mock('./street-map', () => ({
  default: ({ lat, long }: { lat: number; long: number }) => <div data-testid="street-map">{`${lat},${long}`}</div>,
}));

const logged = captureDebugLog();
const entries = (values: Record<string, string>) => Object.entries(values).map(([Name, Value]) => ({ Name, Value }));

async function showMap(datas: Record<string, string>, styles: Record<string, string> = {}, { prepared = false } = {}) {
  const cubit = new MapComponentCubit(new MapComponentUseCase(new PageGeneratorRepositoryImpl({} as never, {} as never)));
  const view = (prepared: boolean) => (
    <ScreenPreparedContext.Provider value={prepared}>
      <BlocProvider type={MapComponentCubit} value={cubit}>
        <MapComponentWidget />
      </BlocProvider>
    </ScreenPreparedContext.Provider>
  );
  const { rerender } = render(view(prepared));
  await act(() =>
    cubit.emitMapContainer(
      new ComponentModel({ Name: 'Mobile_map', Type: 'Mobile_map', ComponentDatas: entries(datas), ComponentStyles: entries(styles) }),
    ),
  );
  // show renders the same tree around the same cubit with prepared false, so the loaded record
  // survives and the one thing that changes is the screen being shown.
  return { cubit, show: () => rerender(view(false)) };
}

describe('MapComponentWidget', () => {
  it('shows the map of the point, and its button opens the maps application there', async () => {
    await showMap({ lat: '10.5', long: '20.25' }, { borderRadiusMap: '16' });
    expect(await screen.findByTestId('street-map')).toHaveTextContent('10.5,20.25');
    const region = screen.getByRole('region', { name: 'نقشه' });
    expect(region).toHaveStyle({ height: '250px', borderRadius: '16px', overflow: 'hidden' });
    await userEvent.click(screen.getByRole('button', { name: 'مسیریابی در برنامه نقشه' }));
    expect(opened).toEqual([[10.5, 20.25]]);
  });

  it.each([
    ['touches the page edges without margins', {}, { marginLeft: '0px', marginRight: '0px', marginTop: '0px', marginBottom: '0px' }],
    [
      'keeps its margins',
      { marginLeftAndRight: '10', marginTopAndBottem: '8' },
      { marginLeft: '10px', marginRight: '10px', marginTop: '8px', marginBottom: '8px' },
    ],
  ])('%s', async (_case, styles: Record<string, string>, margins) => {
    await showMap({ lat: '1', long: '2' }, styles);
    await screen.findByTestId('street-map');
    // The margins sit on the outer box, while the region role is on the inner one that clips the
    // map, hence the step to the parent.
    expect(screen.getByRole('region', { name: 'نقشه' }).parentElement).toHaveStyle(margins);
  });

  it('on a screen built out of sight keeps its grey box, the map waiting until the screen is shown', async () => {
    const { show } = await showMap({ lat: '10.5', long: '20.25' }, {}, { prepared: true });
    // Lets pending work settle, so that the missing map below is one held back and not one still
    // on its way.
    await act(async () => {});
    expect(screen.getByRole('region', { name: 'نقشه' })).toBeInTheDocument();
    expect(screen.queryByTestId('street-map')).not.toBeInTheDocument();
    show();
    expect(await screen.findByTestId('street-map')).toHaveTextContent('10.5,20.25');
  });

  it('shows nothing for a point that cannot be read, and logs why', async () => {
    const { cubit } = await showMap({ lat: 'x', long: '2' });
    expect(cubit.state.mapComponentEntity).toBeUndefined();
    expect(screen.queryByRole('region')).toBeNull();
    // The whole log is compared, so an additional message would fail the case too.
    expect(logged).toEqual(['map failed! "lat" is not a number']);
  });
});
