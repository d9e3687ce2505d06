import type { FastifyReply } from 'fastify';

/**
 * How an endpoint says no. The client reads each endpoint's refusal in its own shape: a user record with
 * "id" 0 (sign-in), the envelope with "TypeId" 0 (verification), the text "false" (writes that answer
 * "true"), or a plain text (documents). Set per route in `config.refusal`; the default is the envelope.
 */
export type RefusalKind = 'user' | 'envelope' | 'boolean' | 'text';

declare module 'fastify' {
  interface FastifyContextConfig {
    refusal?: RefusalKind;
  }
}

export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** A text reply. JSON documents that the client reads as text go out this way too (see sendDocument). */
export function sendText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).header('content-type', TEXT_TYPE).send(text);
}

/**
 * A JSON document sent as text: the client decodes non-JSON content types as text and parses the text
 * itself, which is what its repositories expect for the site definition, pages, lists and user records.
 */
export function sendDocument(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return sendText(reply, JSON.stringify(value), status);
}

export interface Envelope {
  TypeId: number;
  Message: string;
  Data: string;
  HasData: boolean;
}

export function envelope(typeId: number, message: string, data = ''): Envelope {
  return { TypeId: typeId, Message: message, Data: data, HasData: data !== '' };
}

/** The response envelope, as real JSON ("application/json"): the client reads it as a decoded object. */
export function sendEnvelope(reply: FastifyReply, value: Envelope, status = 200): FastifyReply {
  return reply.code(status).header('content-type', JSON_TYPE).send(JSON.stringify(value));
}

export interface UserRecord {
  id: number;
  fullName: string | null;
  passWord: null;
  mobile_UserName: string | null;
  privatekey: string | null;
  thisUserIsAdmin: boolean;
  customKey: string | null;
}

/** A refused sign-in, registration or reset: "id" 0 and the reason, for the user, in "fullName". */
export function refusedUser(message: string): UserRecord {
  return { id: 0, fullName: message, passWord: null, mobile_UserName: null, privatekey: null, thisUserIsAdmin: false, customKey: null };
}

/**
 * Answers a refusal in the endpoint's own shape. `message` is for the user (Persian); `reason` is a short
 * English explanation for developers, sent in the "X-Refusal-Reason" header.
 */
export function refuse(reply: FastifyReply, kind: RefusalKind, status: number, message: string, reason: string): FastifyReply {
  reply.header('x-refusal-reason', reason.replace(/[^\x20-\x7e]/g, '?'));
  switch (kind) {
    case 'user':
      return sendDocument(reply, refusedUser(message), status);
    case 'boolean':
      return sendText(reply, 'false', status);
    case 'text':
      return sendText(reply, message, status);
    case 'envelope':
      return sendEnvelope(reply, envelope(0, message), status);
  }
}
