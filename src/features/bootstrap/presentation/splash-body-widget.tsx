import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { PublicConstants } from '@/core/utils/constants';
import type { ValueHolder } from '@/core/utils/value-holder';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import builtInLogo from '@/assets/pics/logo.svg';
import { AuthBloc, type AppBodyStatus } from './auth-bloc';

/** The brand values the splash screen shows. */
export type SplashBrandSource = Pick<ValueHolder, 'appName' | 'brandSloganSplashPage' | 'logoUrl'>;

interface Brand {
  /** False until the first reading has finished. */
  read: boolean;
  appName: string;
  slogan: string;
  logoUrl: string | undefined;
}

const unread: Brand = { read: false, appName: '', slogan: '', logoUrl: undefined };

function settled<T>(result: PromiseSettledResult<T>, fallback: T): T {
  return result.status === 'fulfilled' ? result.value : fallback;
}

/** The stored brand, read again whenever `appBodyStatus` changes; the last reading stays until the next. */
function useStoredBrand(valueHolder: SplashBrandSource, appBodyStatus: AppBodyStatus): Brand {
  const [brand, setBrand] = useState<Brand>(unread);
  useEffect(() => {
    let current = true;
    void Promise.allSettled([valueHolder.appName(), valueHolder.brandSloganSplashPage(), valueHolder.logoUrl()]).then(
      ([appName, slogan, logoUrl]) => {
        if (!current) return;
        setBrand({
          read: true,
          appName: settled(appName, PublicConstants.appName),
          slogan: settled(slogan, PublicConstants.brandSloganSplashPage),
          logoUrl: settled(logoUrl, undefined),
        });
      },
    );
    return () => {
      current = false;
    };
  }, [valueHolder, appBodyStatus]);
  return brand;
}

const appBodyChanged = (previous: { appBodyStatus: AppBodyStatus }, next: { appBodyStatus: AppBodyStatus }) =>
  !valueEquals(previous.appBodyStatus, next.appBodyStatus);

/**
 * The centre of the splash screen: the logo in a box half the screen wide, the brand name and the
 * slogan, as stored by the last successful start (the built-in brand on a first start). It stays
 * invisible for the moment of the first reading, so the first frame shown already has the stored brand.
 */
export function SplashBodyWidget({ valueHolder }: { valueHolder: SplashBrandSource }) {
  const { appBodyStatus } = useBlocState(useBloc(AuthBloc), appBodyChanged);
  const brand = useStoredBrand(valueHolder, appBodyStatus);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        visibility: brand.read ? 'visible' : 'hidden',
      }}
    >
      <Box sx={{ width: '50vw', minHeight: 60, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {brand.logoUrl === undefined ? (
          <Box component="img" src={builtInLogo} alt="لوگو" sx={{ display: 'block', width: '100%', height: 'auto' }} />
        ) : (
          <CacheImageDownloader imageUrl={brand.logoUrl} fit="fitWidth" loadingIndicatorSize={20} alt="لوگو" />
        )}
      </Box>
      <Typography
        component="h1"
        {...{ elementtiming: 'splash-brand' }}
        sx={{ mt: '15px', color: '#000000', fontWeight: 700, fontSize: 18, lineHeight: 1.5 }}
      >
        {brand.appName}
      </Typography>
      <Typography sx={{ mt: '7px', color: 'rgba(0, 0, 0, 0.45)', fontSize: 14 }}>{brand.slogan}</Typography>
    </Box>
  );
}
