/*
 * Builds two request checks, one for the app token and package name, one for a user's ticket. Each
 * factory keeps its repository in a closure and returns an async function that either returns the
 * result of refuse or returns undefined when the request may go on. The ticket check also leaves
 * the user on the request for later handlers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BuildSettings } from '../../build-settings.ts';
import type { AccountRepository, UserRow } from '../repositories/account-repository.ts';
import type { AppTokenRepository } from '../repositories/app-token-repository.ts';
import { refuse } from './replies.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a per-user request, set by the ticket guard. */
    sandboxUser?: UserRow;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  // Node stores header names in lower case, so callers must pass "apptoken", not "appToken".
  const value = request.headers[name];
  // An empty header counts as absent, and so does one held as a list.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const MESSAGES = {
  noAppToken: 'ارتباط با سرور تایید نشد؛ لطفاً برنامه را دوباره باز کنید.',
  wrongPackage: 'این نسخه از برنامه برای این نمایندگی نیست.',
  noTicket: 'نشست کاربری شما معتبر نیست؛ لطفاً دوباره وارد حساب کاربری شوید.',
} as const;

/** Data requests must carry a valid, unexpired "appToken" and this agency's "packageName". */
export function appTokenGuard(settings: BuildSettings, tokens: AppTokenRepository) {
  return async function checkAppToken(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    // Routes choose their refusal format in their config; "envelope" applies when they name none.
    const kind = request.routeOptions.config.refusal ?? 'envelope';
    const token = header(request, 'apptoken');
    if (!token) return refuse(reply, kind, 401, MESSAGES.noAppToken, 'missing appToken header');
    const packageName = header(request, 'packagename');
    if (!packageName || packageName.toLowerCase() !== settings.packageName.toLowerCase()) {
      return refuse(reply, kind, 403, MESSAGES.wrongPackage, 'missing or foreign packageName header');
    }
    // Looks the token up with the configured spelling of the package name, so the letter case the
    // client sent has no effect here.
    if (!tokens.isValid(token, settings.packageName)) {
      return refuse(reply, kind, 401, MESSAGES.noAppToken, 'unknown or expired appToken');
    }
    return undefined;
  };
}

/** Per-user requests must also carry the "ticket" of a signed-in user. */
export function ticketGuard(accounts: AccountRepository) {
  return async function checkTicket(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const kind = request.routeOptions.config.refusal ?? 'envelope';
    const ticket = header(request, 'ticket');
    // A missing ticket skips the lookup and ends in the same refusal as an unknown one.
    const user = ticket ? accounts.userForTicket(ticket) : undefined;
    if (!user) {
      return refuse(reply, kind, 401, MESSAGES.noTicket, 'missing or unknown ticket header');
    }
    request.sandboxUser = user;
    return undefined;
  };
}
