import { createRoot } from 'react-dom/client';
import { CrashScreen } from '@/app/crash-screen';
import { ErrorBoundary } from '@/app/error-boundary';
import {
  debugConfiguration,
  ErrorReporter,
  postReport,
  releaseConfiguration,
} from '@/app/error-reporter';
import { MyApp } from '@/app/my-app';
import type { EarlyHandshakeHost } from '@/core/rest/early-handshake';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import { installErrorReport, reportError } from '@/core/utils/report-error';
import { ValueHolder } from '@/features/settings/value-holder';
import { di } from '@/di/registry';
import { setup } from '@/di/setup';
import { AuthBloc } from '@/features/bootstrap/presentation/auth-bloc';
import { preloadSplashBrand } from '@/features/bootstrap/presentation/splash-body-widget';
import { getDeviceInfo, getPackageInfo } from '@/platform/device-info';
import { exitApp, restartApp } from '@/platform/app-control';
import { isOnline } from '@/platform/network';
import { registerServiceWorker } from '@/platform/service-worker';

/**
 * The client's start: the registry, the error reporter, then the root view, which takes over the page's
 * own splash screen.
 */
export function startApp(): void {
  // 1. Certificates: every HTTPS connection goes through the web view's own network stack, which verifies
  //    server certificates by the platform's standard rules; nothing here relaxes that.
  // 2. The service registry.
  setup();
  // 3. Both report configurations; the build kind picks one.
  const reportUrl = `${PublicConstants.mainUrl}/saveExceptions`;
  const configuration = import.meta.env.PROD ? releaseConfiguration(reportUrl) : debugConfiguration(reportUrl);
  // 4. The reporter hooks uncaught errors and then runs the root view.
  const reporter = new ErrorReporter(configuration, {
    isOnline,
    post: postReport,
    loadDeviceInfo: getDeviceInfo,
    loadPackageInfo: getPackageInfo,
    now: () => new Date(),
    log: debugLog,
  });
  reporter.install(window);
  // Faults that views catch themselves (one component's render error) reach the same reporter, once each.
  installErrorReport((error, stackTrace) => void reporter.report(error, stackTrace));
  reporter.loadInformation();
  // The picture cache's worker is registered once the handshake no longer needs the main thread, and
  // early enough to serve the pictures of the screen shown after the pause: at once when the page's own
  // handshake ran before this code was fetched (src/main.tsx), else once the first bootstrap run has the
  // site definition and pauses. The only server picture before then, the stored logo of a later start,
  // is served by the worker an earlier start registered.
  if ((window as EarlyHandshakeHost).__earlyHandshake) {
    void registerServiceWorker();
  } else {
    const unsubscribe = di(AuthBloc).onMainDataReceived(() => {
      unsubscribe();
      void registerServiceWorker();
    });
  }

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, {
    onCaughtError: (error, info) => {
      reportError(error, `${error instanceof Error ? (error.stack ?? '') : ''}${info.componentStack ?? ''}`);
    },
  });
  // The splash screen's first frame shows the stored brand: it is read first (for a moment at most).
  void preloadSplashBrand(di(ValueHolder)).then(() =>
    root.render(
      <ErrorBoundary onError={() => {}} fallback={<CrashScreen onRestart={restartApp} />}>
        <MyApp onBackAtRoot={() => void exitApp()} />
      </ErrorBoundary>,
    ),
  );
}

