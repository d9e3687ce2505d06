import NavigationRounded from '@mui/icons-material/NavigationRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, type ComponentType } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { errorText } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import { useScreenPrepared } from '@/core/widgets/navigation';
import { useNearViewport } from '@/core/widgets/use-near-viewport';
import { openMapsApplication } from '@/platform/maps-launcher';
import { MapComponentCubit } from './map-component-cubit';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { MapComponentUseCase } from './map-component-use-case';

/**
 * The map's code (the map library and its worker) comes with the first map that comes near the screen;
 * when it cannot be fetched the grey box stays.
 */
const StreetMap = lazy<ComponentType<{ lat: number; long: number }>>(() =>
  import('./street-map').catch((error: unknown) => {
    debugLog(`map: the map could not be loaded: ${errorText(error)}`);
    return { default: () => null };
  }),
);

const mapHeight = 250;
const buttonBackground = 'rgba(0, 0, 0, 0.38)'; // 0x61000000

/** A street map of one point with a marker, and a button that opens the device's maps application there. */
export function MapComponentWidget() {
  const entity = useBlocState(useBloc(MapComponentCubit)).mapComponentEntity;
  // On a screen built out of sight the map (its code, its tiles) waits until the screen is shown, and
  // far below the fold until its box comes near; the box keeps its size meanwhile.
  const prepared = useScreenPrepared();
  const [nearRef, near] = useNearViewport();
  if (entity === undefined) return null;
  const { data, style } = entity;
  return (
    <Box sx={{ mx: `${style.marginLeftAndRight}px`, my: `${style.marginTopAndBottem}px` }}>
      <Box
        ref={nearRef}
        role="region"
        aria-label="نقشه"
        sx={{
          position: 'relative',
          height: mapHeight,
          borderRadius: `${style.borderRadiusMap}px`,
          overflow: 'hidden',
          bgcolor: '#e0e0e0',
          isolation: 'isolate',
        }}
      >
        {near && !prepared && (
          <Suspense fallback={null}>
            <StreetMap lat={data.lat} long={data.long} />
          </Suspense>
        )}
        <IconButton
          aria-label="مسیریابی در برنامه نقشه"
          size="small"
          onClick={() => void openMapsApplication(data.lat, data.long)}
          sx={{
            position: 'absolute',
            top: 8,
            zIndex: 2,
            bgcolor: buttonBackground,
            color: '#ffffff',
            boxShadow: 'none',
            '&:hover': { bgcolor: buttonBackground },
          }}
          // the top-left corner whatever the writing direction: an inline style is never mirrored
          style={{ left: 8 }}
        >
          <NavigationRounded />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The map component as the registry shows it, with a state holder of its own. */
export const mapComponentView = heldComponentView({
  holderType: MapComponentCubit,
  holder: () => new MapComponentCubit(di(MapComponentUseCase)),
  load: (cubit, component) => cubit.emitMapContainer(component),
  View: MapComponentWidget,
});
