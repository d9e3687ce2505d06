/*
 * Registers the list, add, edit and delete endpoints for reminders. The guards run in `onRequest`,
 * before the body is parsed, and leave the signed-in user on the request; the schema then checks
 * the shape of the body, and `readInput` checks what a schema cannot. Every repository call
 * receives the user's id, which keeps one user's rows apart from another's.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import type { ReminderInput } from '../repositories/reminder-repository.ts';
import { appTokenGuard, ticketGuard } from '../protocol/guards.ts';
import { refuse, sendDocument, sendText } from '../protocol/replies.ts';
import { formatClientDateTime, parseJalaliDate, REMINDER_TIME_OF_DAY } from '../protocol/text-values.ts';

/**
 * Clients may send the id as a number or as digits. Twelve digits at most stay far below the
 * largest integer a JavaScript number holds exactly, so the later `Number(...)` loses nothing.
 */
const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[0-9]{1,12}$' },
  ],
} as const;

const reminderFields = {
  category: { type: 'string', maxLength: 100 },
  date: { type: 'string', maxLength: 20 },
  des: { type: 'string', maxLength: 500 },
} as const;

/**
 * An `id` is optional when adding: if sent it must have a valid form, but the handler does not use
 * it.
 */
const addBody = { type: 'object', required: ['category', 'date', 'des'], properties: { id: idSchema, ...reminderFields } } as const;
const editBody = { type: 'object', required: ['id', 'category', 'date', 'des'], properties: { id: idSchema, ...reminderFields } } as const;
const deleteBody = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;

interface ReminderBody {
  id?: number | string;
  category: string;
  date: string;
  des: string;
}

/** Reminders of the signed-in user. Writes answer the text "true", or "false" when refused. */
export function reminderRoutes(app: FastifyInstance, context: SandboxContext): void {
  const guards = [appTokenGuard(context.settings, context.tokens), ticketGuard(context.accounts)];
  const { reminders } = context;
  // Throws when no user is attached, so a route registered without the ticket guard fails instead
  // of querying with an undefined id.
  const userId = (request: FastifyRequest): number => {
    if (!request.sandboxUser) throw new Error('ticket guard did not run');
    return request.sandboxUser.id;
  };

  /** The stored form of a reminder; answers "false" and returns undefined when the body is refused. */
  const readInput = (reply: FastifyReply, body: ReminderBody): ReminderInput | undefined => {
    // Trimming comes first because the schema sets no minimum length: " " passes it, becomes ""
    // here and is refused.
    const category = body.category.trim();
    if (category === '') {
      void refuse(reply, 'boolean', 200, '', 'category is empty');
      return undefined;
    }
    const date = parseJalaliDate(body.date);
    if (!date) {
      void refuse(reply, 'boolean', 200, '', 'date is not a Jalali date written year/month/day');
      return undefined;
    }
    // Both calendar forms of the same day are passed on, for example 2023-09-27 beside 1402/07/05.
    // The description may be empty.
    return { category, remindDate: date.gregorian, jalaliDate: date.jalali, description: body.des.trim() };
  };

  // A stored `remind_time` is listed unchanged; only when it is null or undefined is the time
  // built from the date and the fixed time of day.
  app.post('/MobileApi/v2/UserProfileReminder', { onRequest: guards, config: { refusal: 'text' } }, async (request, reply) =>
    sendDocument(
      reply,
      reminders.forUser(userId(request)).map((row) => ({
        id: row.id,
        catName: row.category,
        remindTime: row.remind_time ?? `${row.remind_date}T${REMINDER_TIME_OF_DAY}`,
        description: row.description,
        createTime: formatClientDateTime(row.created_at),
      })),
    ),
  );

  app.post<{ Body: ReminderBody }>(
    '/MobileApi/v2/ReminderAdd',
    { schema: { body: addBody }, onRequest: guards, config: { refusal: 'boolean' } },
    async (request, reply) => {
      const input = readInput(reply, request.body);
      // The refusal has already been sent by `readInput`; returning `reply` tells Fastify not to
      // send a second answer.
      if (!input) return reply;
      reminders.add(userId(request), input);
      return sendText(reply, 'true');
    },
  );

  app.post<{ Body: ReminderBody }>(
    '/MobileApi/v2/EditReminder',
    { schema: { body: editBody }, onRequest: guards, config: { refusal: 'boolean' } },
    async (request, reply) => {
      const input = readInput(reply, request.body);
      if (!input) return reply;
      // A missing id and another user's id give the same "false", so the answer does not reveal
      // which ids exist.
      if (!reminders.edit(userId(request), Number(request.body.id), input)) {
        return refuse(reply, 'boolean', 200, '', 'no reminder with this id for this user');
      }
      return sendText(reply, 'true');
    },
  );

  app.post<{ Body: { id: number | string } }>(
    '/MobileApi/v2/DeleteReminder',
    { schema: { body: deleteBody }, onRequest: guards, config: { refusal: 'boolean' } },
    async (request, reply) => {
      if (!reminders.delete(userId(request), Number(request.body.id))) {
        return refuse(reply, 'boolean', 200, '', 'no reminder with this id for this user');
      }
      return sendText(reply, 'true');
    },
  );
}
