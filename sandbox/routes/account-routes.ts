/*
 * Registers two POST endpoints that pass a schema-checked body to one shared AccountService and
 * turn its outcome into a reply. The app-token guard is attached as onRequest, which Fastify runs
 * before it parses or validates the body, so a request refused there never reaches the service. A
 * failed outcome brings its own status, message and reason, and refuse sends them in the shape the
 * route names.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { appTokenGuard } from '../protocol/guards.ts';
import { envelope, refuse, sendDocument, sendEnvelope } from '../protocol/replies.ts';
import { AccountService, type UserDataBody } from '../services/account-service.ts';

const verifyBody = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: { type: 'string', maxLength: 32 } },
} as const;

/**
 * newPass and name are optional here, so whether a flow needs them is left to accounts.userData.
 */
const userDataBody = {
  type: 'object',
  required: ['mobile', 'pass'],
  properties: {
    mobile: { type: 'string', maxLength: 32 },
    pass: { type: 'string', maxLength: 128 },
    newPass: { type: 'string', maxLength: 128 },
    name: { type: 'string', maxLength: 100 },
  },
} as const;

/**
 * Accounts: "VerifyNumber" sends an SMS code; "GetUserData" signs in, registers or resets the password
 * (see AccountService for the flows and their rules).
 */
export function accountRoutes(app: FastifyInstance, context: SandboxContext): void {
  const needsAppToken = appTokenGuard(context.settings, context.tokens);
  const accounts = new AccountService(context);

  app.post<{ Body: { mobile: string } }>(
    '/MobileApi/v2/VerifyNumber',
    { schema: { body: verifyBody }, onRequest: needsAppToken, config: { refusal: 'envelope' } },
    async (request, reply) => {
      const outcome = accounts.sendCode(request.body.mobile);
      if (!outcome.ok) return refuse(reply, 'envelope', outcome.status, outcome.message, outcome.reason);
      return sendEnvelope(reply, envelope(1, outcome.message));
    },
  );

  // Success sends the user document itself and not an envelope, so refusals use the 'user' shape,
  // both in config and in the call to refuse.
  app.post<{ Body: UserDataBody }>(
    '/MobileApi/v2/GetUserData',
    { schema: { body: userDataBody }, onRequest: needsAppToken, config: { refusal: 'user' } },
    async (request, reply) => {
      const outcome = await accounts.userData(request.body);
      if (!outcome.ok) return refuse(reply, 'user', outcome.status, outcome.message, outcome.reason);
      return sendDocument(reply, outcome.user);
    },
  );
}
