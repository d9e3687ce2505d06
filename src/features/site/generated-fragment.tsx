import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { BlocProvider, useBlocListener, useBlocState, useCreateBloc } from '@/core/bloc/react';
import { isConnectionFailure } from '@/core/rest/reply-failure';
import { userFacingText } from '@/core/utils/user-facing-text';
import { InternetConnectionError } from '@/core/widgets/internet-connection-error';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import { ValueHolder } from '@/features/settings/value-holder';
import { ComponentSelector } from './component-selector';
import {
  FragmentDataComplete,
  FragmentDataError,
  FragmentDataLoading,
  GeneratedFragmentBloc,
  LoadFragmentData,
  type GeneratedFragmentState,
} from './generated-fragment-bloc';
import { fragmentDataErrorMessage } from './fragment-data-error-message';
import { PagePullToRefresh } from './generated-fragment-pull-to-refresh';
import { GetMainActivityMainDataUseCase } from './get-main-activity-main-data-use-case';
import { ListOfComponents } from './list-of-components';
import { pageViewCode } from './page-view-code';

/** Material red 500, the colour of failure snack bars. */
const errorRed = 0xfff44336;
const transparent = 0x00000000;

export interface GeneratedFragmentProps {
  /** The page key sent to the server, such as "صفحه_اصلی_(موبایل)". */
  routeName: string;
  /** All component views in a scrolling list, or only the first one, filling the page. */
  showAsList: boolean;
  /** Whether pulling the page down fetches it again. */
  canRefresh: boolean;
}

/** The content is built again for a new complete page, and for every failure and every load. */
function rebuildsFor(previous: GeneratedFragmentState, next: GeneratedFragmentState): boolean {
  const status = next.activityDataStatus;
  if (status instanceof FragmentDataComplete) return !status.equals(previous.activityDataStatus);
  return status instanceof FragmentDataError || status instanceof FragmentDataLoading;
}

/**
 * A page whose whole content comes from the server. It is fetched when the view is first shown, and
 * again on pull-to-refresh (when allowed) and on retry; every failure shows a red snack bar once and the
 * retry panel with the failure's own text. The view owns its state machine, which ends with it.
 */
export function GeneratedFragment({ routeName, showAsList, canRefresh }: GeneratedFragmentProps) {
  const bloc = useCreateBloc(
    () => new GeneratedFragmentBloc(di(GetMainActivityMainDataUseCase), di(ComponentSelector), pageViewCode(di(ValueHolder))),
  );
  const context = useScreenContext();
  const primaryColor = usePrimaryColor();
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The machine the first fetch was asked of (`dataRequested`): once per machine, never on a render.
  const requestedBy = useRef<GeneratedFragmentBloc | undefined>(undefined);

  useBlocListener(
    bloc,
    () => di(SnackBarTools).showIconSnackBar(errorRed, context, <ErrorRounded />, fragmentDataErrorMessage),
    (previous, next) => next.activityDataStatus instanceof FragmentDataError && !(previous.activityDataStatus instanceof FragmentDataError),
  );

  useEffect(() => {
    if (requestedBy.current === bloc) return;
    requestedBy.current = bloc;
    void bloc.add(new LoadFragmentData(routeName));
  }, [bloc, routeName]);

  const status = useBlocState(bloc, rebuildsFor).activityDataStatus;
  const load = () => void bloc.add(new LoadFragmentData(routeName));

  let content;
  if (status instanceof FragmentDataComplete) {
    content = <ListOfComponents showAsList={showAsList} status={status} scrollerRef={scrollerRef} />;
  } else if (status instanceof FragmentDataLoading) {
    content = <LoadingWidget backgroundColor={transparent} />;
  } else if (status instanceof FragmentDataError) {
    // The failure's own text; the Wi-Fi mark only where the device or the connection failed.
    const reason = userFacingText(status.reason, fragmentDataErrorMessage);
    content = <InternetConnectionError isConnectionProblem={isConnectionFailure(reason)} text={reason} onRetry={load} />;
  } else {
    content = <InternetConnectionError isConnectionProblem onRetry={load} />;
  }

  return (
    <BlocProvider type={GeneratedFragmentBloc} value={bloc}>
      <PagePullToRefresh
        color={primaryColor}
        scrollerRef={scrollerRef}
        onRefresh={() => {
          if (canRefresh) load();
        }}
      >
        <Box sx={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{content}</Box>
      </PagePullToRefresh>
    </BlocProvider>
  );
}
