import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AppInfo } from '@/core/utils/app-info';
import { white } from '@/core/utils/argb-color';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { PublicButton } from '@/core/widgets/public-button';
import { di } from '@/di/registry';
import { AppBodyError, AuthBloc, LoadMainDataEvent, MainDataCompleted, MainDataError, type AuthState } from './auth-bloc';

/** Light grey (grey 100) of the retry button. */
const retryBackground = 0xfff5f5f5;

/** The installed version name; "" until it is known. */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let current = true;
    di(AppInfo)
      .getAppInfo()
      .then((info) => current && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return version;
}

const statusChanged = (previous: AuthState, next: AuthState) =>
  !valueEquals(previous.mainDataStatus, next.mainDataStatus) || !valueEquals(previous.appBodyStatus, next.appBodyStatus);

/**
 * The bottom of the splash screen: the loading indicator while the bootstrap runs, the retry button after
 * a failure (of the main data, or a site definition without pages), nothing once the site definition is
 * in; the version line below while loading or failed.
 */
export function SplashBottomBarWidget() {
  const authBloc = useBloc(AuthBloc);
  const { mainDataStatus, appBodyStatus } = useBlocState(authBloc, statusChanged);
  const version = useAppVersion();
  const failed =
    mainDataStatus instanceof MainDataError || (mainDataStatus instanceof MainDataCompleted && appBodyStatus instanceof AppBodyError);
  if (mainDataStatus instanceof MainDataCompleted && !failed) return null;
  return (
    // The classes of the page's own splash screen (index.html), whose bottom it replaces.
    <div className="splash-bottom">
      {failed ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <PublicButton
            text="تلاش مجدد"
            backgroundColor={retryBackground}
            onPress={() => void authBloc.add(new LoadMainDataEvent())}
            sx={{ width: 120, fontSize: 12 }}
          />
        </Box>
      ) : (
        <LoadingWidget backgroundColor={white} />
      )}
      <p className="splash-version">{`نسخه ${version}`}</p>
    </div>
  );
}
