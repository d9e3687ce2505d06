/*
 * Takes error reports posted by the client, stores each one and logs a one-line summary with its
 * id. Only `error` is required, and absent fields are stored as empty strings.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { sendText } from '../protocol/replies.ts';

/**
 * The limit counts characters per field. The route's `bodyLimit` of 512 KiB caps the whole
 * request, so eight full fields would not fit.
 */
const text = { type: 'string', maxLength: 100_000 } as const;

const reportBody = {
  type: 'object',
  required: ['error'],
  properties: {
    error: text,
    customParameters: text,
    date: text,
    platformType: text,
    deviceData: text,
    application: text,
    stackTrace: text,
    project: text,
  },
} as const;

interface ReportBody {
  error: string;
  date?: string;
  platformType?: string;
  project?: string;
}

/** Error reports of the client ("saveExceptions"); no token is asked, as the client sends none. */
export function reportRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: ReportBody }>(
    '/saveExceptions',
    { schema: { body: reportBody }, bodyLimit: 512 * 1024, config: { refusal: 'text' } },
    async (request, reply) => {
      const body = request.body;
      // The complete body is kept as JSON too, which preserves fields not passed separately, such
      // as `stackTrace`.
      const id = context.reports.addErrorReport({
        error: body.error,
        project: body.project ?? '',
        platformType: body.platformType ?? '',
        date: body.date ?? '',
        body: JSON.stringify(body),
      });
      // Only the first line of the error is logged, cut at 160 characters.
      context.log(`[error report ${id}] ${body.project ?? '?'}: ${body.error.split('\n')[0]?.slice(0, 160) ?? ''}`);
      return sendText(reply, 'true');
    },
  );
}
