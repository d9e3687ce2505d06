import { createRoot } from 'react-dom/client';
import { CrashScreen } from '@/app/crash-screen';
import { ErrorBoundary } from '@/app/error-boundary';
import { debugConfiguration, ErrorReporter, postReport, releaseConfiguration } from '@/app/error-reporter';
import { MyApp } from '@/app/my-app';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import { installErrorReport, reportError } from '@/core/utils/report-error';
import { ValueHolder } from '@/features/settings/value-holder';
import { di } from '@/di/registry';
import { setup } from '@/di/setup';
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
        <MyApp
          onBackAtRoot={() => void exitApp()}
          // The worker's first install fetches every file the client may need, which on a slow link
          // would share it with the code of the screen after the pause: it is registered once that code
          // is in, still early enough in the pause to serve the pictures of that screen.
          onNextScreenLoaded={() => void registerServiceWorker()}
        />
      </ErrorBoundary>,
    ),
  );
}
