import { useEffect, useState } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { PublicConstants } from '@/core/utils/constants';
import type { ValueHolder } from '@/features/settings/value-holder';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import builtInLogo from '@/assets/pics/logo.svg';
import { whenPicturesAreKept } from '@/platform/service-worker';
import { AuthBloc, brandOf, type AppBodyStatus } from './auth-bloc';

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

function readBrand(valueHolder: SplashBrandSource): Promise<Brand> {
  return Promise.allSettled([valueHolder.appName(), valueHolder.brandSloganSplashPage(), valueHolder.logoUrl()]).then(
    ([appName, slogan, logoUrl]) => ({
      read: true,
      appName: settled(appName, PublicConstants.appName),
      slogan: settled(slogan, PublicConstants.brandSloganSplashPage),
      logoUrl: settled(logoUrl, undefined),
    }),
  );
}

/**
 * The brand read before the first frame (see `preloadSplashBrand`), with the store it came from; taken
 * by the first splash body built.
 */
let preloaded: { source: SplashBrandSource; brand: Brand } | undefined;

function takePreloaded(source: SplashBrandSource): Brand | undefined {
  if (preloaded?.source !== source) return undefined;
  const { brand } = preloaded;
  preloaded = undefined;
  return brand;
}

/** How long the start waits for the stored brand at most before it shows the screen without it. */
export const brandPreloadLimitMs = 300;

/**
 * Reads the stored brand before the root is first built, so that the splash screen's first frame shows
 * it. Completes when it has been read, or after `brandPreloadLimitMs`; never fails.
 */
export async function preloadSplashBrand(valueHolder: SplashBrandSource): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, brandPreloadLimitMs);
  });
  const reading = readBrand(valueHolder).then((brand) => {
    preloaded = { source: valueHolder, brand };
  });
  await Promise.race([reading, limit]);
  clearTimeout(timer);
}

/**
 * The stored brand, read again whenever `appBodyStatus` changes; the last reading stays until the next.
 * The first build takes the brand read before the first frame, when there is one.
 */
function useStoredBrand(valueHolder: SplashBrandSource, appBodyStatus: AppBodyStatus): Brand {
  const [first] = useState(() => ({ valueHolder, appBodyStatus, brand: takePreloaded(valueHolder) }));
  const [brand, setBrand] = useState<Brand>(first.brand ?? unread);
  useEffect(() => {
    if (first.brand && first.valueHolder === valueHolder && first.appBodyStatus === appBodyStatus) return undefined;
    let current = true;
    void readBrand(valueHolder).then((next) => current && setBrand(next));
    return () => {
      current = false;
    };
  }, [first, valueHolder, appBodyStatus]);
  return brand;
}

const appBodyChanged = (previous: { appBodyStatus: AppBodyStatus }, next: { appBodyStatus: AppBodyStatus }) =>
  !valueEquals(previous.appBodyStatus, next.appBodyStatus);

/**
 * The brand of the site definition a run has just received, from the start of its pause on (undefined
 * before, or when it cannot be read from it): the bootstrap stores it only after the pause, so without
 * this a first start would show the built-in brand until the splash screen is gone. `logoKept` tells
 * when its logo may be asked for: once the device keeps the pictures it asks for (on a first start the
 * service worker takes charge during the pause), so that the next start finds it there.
 */
function useReceivedBrand(authBloc: AuthBloc): { brand: Brand; logoKept: boolean } | undefined {
  const [received, setReceived] = useState<{ brand: Brand; logoKept: boolean } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const unsubscribe = authBloc.onMainDataReceived((next) => {
      void next.then(
        (status) => {
          if (!current || status === undefined) return;
          const brand: Brand = { read: true, ...brandOf(status.appBody) };
          setReceived({ brand, logoKept: false });
          void whenPicturesAreKept().then(
            () => current && setReceived((shown) => (shown?.brand === brand ? { brand, logoKept: true } : shown)),
          );
        },
        () => undefined,
      );
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [authBloc]);
  return received;
}

/**
 * The centre of the splash screen: the logo in a box half the screen wide, the brand name and the
 * slogan, as stored by the last successful start (the built-in brand on a first start), and from the
 * start of the bootstrap's pause on those of the site definition just received. Without a brand read
 * before the first frame it stays invisible until its first reading, so that the brand shown is never a
 * wrong one.
 */
export function SplashBodyWidget({ valueHolder }: { valueHolder: SplashBrandSource }) {
  const authBloc = useBloc(AuthBloc);
  const { appBodyStatus } = useBlocState(authBloc, appBodyChanged);
  const stored = useStoredBrand(valueHolder, appBodyStatus);
  const received = useReceivedBrand(authBloc);
  // The logo shown until then stays until the new one can be kept.
  const brand = received === undefined ? stored : received.logoKept ? received.brand : { ...received.brand, logoUrl: stored.logoUrl };
  // The classes of the page's own splash screen (index.html): the same look before and after the takeover.
  return (
    <div className="splash-brand" style={{ visibility: brand.read ? 'visible' : 'hidden' }}>
      <div className="splash-logo">
        {brand.logoUrl === undefined ? (
          <img src={builtInLogo} alt="لوگو" />
        ) : (
          <CacheImageDownloader imageUrl={brand.logoUrl} fit="fitWidth" loadingIndicatorSize={20} alt="لوگو" />
        )}
      </div>
      <h1 className="splash-name" {...{ elementtiming: 'splash-brand' }}>
        {brand.appName}
      </h1>
      <p className="splash-slogan">{brand.slogan}</p>
    </div>
  );
}
