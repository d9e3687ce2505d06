import type { BuildSettings } from '../build-settings.ts';
import type { SandboxClock } from './controls/sandbox-clock.ts';
import type { TestControls } from './controls/test-controls.ts';
import type { SandboxDatabase } from './db/database.ts';
import type { AccountRepository } from './repositories/account-repository.ts';
import type { AppTokenRepository } from './repositories/app-token-repository.ts';
import type { ReminderRepository } from './repositories/reminder-repository.ts';
import type { ReportRepository } from './repositories/report-repository.ts';
import type { SmsRepository } from './repositories/sms-repository.ts';
import type { SupportRepository } from './repositories/support-repository.ts';
import type { SiteDefinition } from './site/site-definition.ts';

/** Everything a route module needs; built once by buildApp and handed to each module. */
export interface SandboxContext {
  settings: BuildSettings;
  clock: SandboxClock;
  db: SandboxDatabase;
  site: SiteDefinition;
  tokens: AppTokenRepository;
  accounts: AccountRepository;
  sms: SmsRepository;
  reminders: ReminderRepository;
  support: SupportRepository;
  reports: ReportRepository;
  controls: TestControls | undefined;
  /** Folder of the demo files served under /files/. */
  filesDir: string;
  /** Folder of the built client served at /, when there is one. */
  clientDir: string | undefined;
  /** The configured public origin, when the sandbox is reached at another address than this machine's. */
  publicOrigin: string | undefined;
  /** Random per process; guards the forms of the development page against cross-site posts. */
  formSecret: string;
  /** Prints one line; control characters are already escaped (see printable). */
  log: (line: string) => void;
}
