import { isOnline } from '@/platform/network';

/**
 * Answers before every request (and before a web page is shown) whether the device is online. A browser
 * cannot resolve host names itself, so the answer comes from the platform's network status. Nothing is
 * cached: every call asks again.
 */
export class NetworkChecker {
  checkConnection(): Promise<boolean> {
    return isOnline();
  }
}
