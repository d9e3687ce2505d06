import type { SandboxDatabase } from '../db/database.ts';
import type { SandboxClock } from '../controls/sandbox-clock.ts';

export interface ErrorReportRow {
  id: number;
  received_at: number;
  error: string;
  project: string;
  platform_type: string;
  report_date: string;
  body: string;
}

export interface FormRequestRow {
  id: number;
  user_id: number | null;
  form_name: string;
  title: string;
  /**
   * A JSON object as text, as `addFormRequest` wrote it; readers must parse it.
   */
  fields: string;
  created_at: number;
  mobile: string | null;
  full_name: string | null;
}

/** Error reports kept; older ones are dropped so a crashing client cannot fill the disk. */
export const MAX_ERROR_REPORTS = 1000;

/** Error reports posted by clients and the requests sent through the agency's form pages. */
export class ReportRepository {
  private readonly insertReport;
  private readonly pruneReports;
  private readonly reports;
  private readonly insertForm;
  private readonly forms;
  private readonly formsOfUser;

  constructor(
    db: SandboxDatabase,
    private readonly clock: SandboxClock,
  ) {
    this.insertReport = db.prepare(
      'INSERT INTO error_reports (received_at, error, project, platform_type, report_date, body) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.pruneReports = db.prepare('DELETE FROM error_reports WHERE id <= (SELECT MAX(id) FROM error_reports) - ?');
    this.reports = db.prepare<[number], ErrorReportRow>('SELECT * FROM error_reports ORDER BY id DESC LIMIT ?');
    this.insertForm = db.prepare('INSERT INTO form_requests (user_id, form_name, title, fields, created_at) VALUES (?, ?, ?, ?, ?)');
    const formSelect = `SELECT form_requests.*, users.mobile, users.full_name FROM form_requests
      LEFT JOIN users ON users.id = form_requests.user_id`;
    this.forms = db.prepare<[number], FormRequestRow>(`${formSelect} ORDER BY form_requests.id DESC LIMIT ?`);
    this.formsOfUser = db.prepare<[number, number], FormRequestRow>(
      `${formSelect} WHERE form_requests.user_id = ? ORDER BY form_requests.id DESC LIMIT ?`,
    );
  }

  addErrorReport(report: { error: string; project: string; platformType: string; date: string; body: string }): number {
    const id = Number(
      this.insertReport.run(this.clock.nowMs(), report.error, report.project, report.platformType, report.date, report.body)
        .lastInsertRowid,
    );
    this.pruneReports.run(MAX_ERROR_REPORTS);
    return id;
  }

  recentErrorReports(limit = 50): ErrorReportRow[] {
    return this.reports.all(limit);
  }

  addFormRequest(userId: number | null, formName: string, title: string, fields: Record<string, string>): number {
    return Number(this.insertForm.run(userId, formName, title, JSON.stringify(fields), this.clock.nowMs()).lastInsertRowid);
  }

  recentFormRequests(limit = 50): FormRequestRow[] {
    return this.forms.all(limit);
  }

  formRequestsOfUser(userId: number, limit = 10): FormRequestRow[] {
    return this.formsOfUser.all(userId, limit);
  }
}
