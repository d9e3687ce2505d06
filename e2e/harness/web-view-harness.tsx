/**
 * Entry of the end-to-end test page web-view.html: the web view alone, over the application's root, for
 * a signed-in user given in the address. The application never imports this file; the test page has a
 * build of its own (vite.config.ts beside it).
 *
 * Address: web-view.html?page=<agency page name>&token=<the user's token>[&blog | &iframe]
 * - without a mode: the main page's web view overlay, opened through MainPageBloc, with a button that
 *   opens it again once the back action has closed it;
 * - with "blog": the blog page (every link outside);
 * - with "iframe": the page in the iframe component (other sites stay inside).
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorReporter, postReport, releaseConfiguration } from '@/app/error-reporter';
import { MyApp } from '@/app/my-app';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { DataFailed } from '@/core/rest/data-state';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import { TextTools } from '@/core/utils/text-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { appRegistry, di } from '@/di/registry';
import { setup } from '@/di/setup';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { ChangeWeViewStateEvent } from '@/features/main-page/presentation/main-page-event';
import { WebViewIsShow } from '@/features/main-page/presentation/main-page-state';
import { getDeviceInfo, getPackageInfo } from '@/platform/device-info';
import { isOnline } from '@/platform/network';
import { WebViewContainer } from '@/features/web-view/web-view-container';
import { WebViewPage } from '@/features/web-view/web-view-page';
import { WebViewPageBloc } from '@/features/web-view/web-view-page-bloc';

/** Requests the web view never makes; the harness's main page machine answers them with a refusal. */
const notUsed = async () => new DataFailed('not used by the web view test page');

function registerMissing(): void {
  if (!appRegistry.has(WebViewPageBloc)) appRegistry.register(WebViewPageBloc, new WebViewPageBloc());
  if (!appRegistry.has(MainPageBloc)) {
    const unused = { call: notUsed, getAllCategories: notUsed };
    appRegistry.register(MainPageBloc, new MainPageBloc(unused, di(ValueHolder), unused, unused, unused, unused));
  }
}

function Overlay({ page }: { page: string }) {
  const mainPageBloc = useBloc(MainPageBloc);
  const status = useBlocState(mainPageBloc).webViewStatus;
  const open = () => void mainPageBloc.add(new ChangeWeViewStateEvent({ link: page, isForm: false }));
  const close = () => void mainPageBloc.add(new ChangeWeViewStateEvent({ link: undefined, isForm: false }));
  useEffect(open, [mainPageBloc, page]);
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <Typography component="h1" variant="h6">
        صفحه آزمون نمای وب
      </Typography>
      <Button variant="contained" onClick={open}>
        نمایش صفحه
      </Button>
      {status instanceof WebViewIsShow && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: 10 }}>
          <WebViewPage url={status.url} openAllLinksOutside={false} isPushedPage={false} onClose={close} />
        </Box>
      )}
    </Box>
  );
}

function Blog({ page, token }: { page: string; token: string }) {
  const url = TextTools.makeWebViewLink({ path: page, mobileToken: token, isForm: false });
  return (
    <Box component="main" sx={{ height: '100dvh' }}>
      <WebViewPage url={url} openAllLinksOutside isPushedPage={false} />
    </Box>
  );
}

function Iframe({ page, token }: { page: string; token: string }) {
  const urlPage = TextTools.makeWebViewLink({ path: page, mobileToken: token, isForm: false });
  return (
    <Box component="main" sx={{ height: '100dvh' }}>
      <WebViewContainer record={{ urlPage, heightIframe: 600, fullScreenMode: false, activeScroll: true }} />
    </Box>
  );
}

type Mode = 'overlay' | 'blog' | 'iframe';

function Harness({ page, token, mode }: { page: string; token: string; mode: Mode }) {
  return (
    <BlocProvider type={WebViewPageBloc} value={di(WebViewPageBloc)}>
      <BlocProvider type={MainPageBloc} value={di(MainPageBloc)}>
        {mode === 'blog' && <Blog page={page} token={token} />}
        {mode === 'iframe' && <Iframe page={page} token={token} />}
        {mode === 'overlay' && <Overlay page={page} />}
      </BlocProvider>
    </BlocProvider>
  );
}

async function main(): Promise<void> {
  setup();
  registerMissing();
  const reporter = new ErrorReporter(releaseConfiguration(`${PublicConstants.mainUrl}/saveExceptions`), {
    isOnline,
    post: postReport,
    loadDeviceInfo: getDeviceInfo,
    loadPackageInfo: getPackageInfo,
    now: () => new Date(),
    log: debugLog,
  });
  reporter.install(window);

  const query = new URLSearchParams(window.location.search);
  const page = query.get('page') ?? '';
  const token = query.get('token') ?? '';
  await di(ValueHolder).setUserLoginData(new UserLoginDataEntity({ id: 1, fullName: 'کاربر آزمون', privatekey: token }));

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const mode: Mode = query.has('blog') ? 'blog' : query.has('iframe') ? 'iframe' : 'overlay';
  createRoot(container).render(<MyApp home={<Harness page={page} token={token} mode={mode} />} />);
}

void main();
