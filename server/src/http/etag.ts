// Conditional GET: an answer's ETag is a hash of its bytes, and a request that already holds those
// bytes (If-None-Match) gets 304 with no body. The app polls some reads; this keeps an unchanged
// answer from being sent and parsed again.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** If-None-Match holds this tag: `*`, or one of a comma-separated list, weak or strong. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  for (const piece of header.split(',')) {
    const tag = piece.trim();
    if (tag === '*' || tag === etag || tag === `W/${etag}`) return true;
  }
  return false;
}

/**
 * An onSend hook for a route whose 200 answers are JSON text or bytes; a route may set the ETag
 * itself, and must for bytes.
 */
export async function conditionalGet(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (reply.statusCode !== 200) return payload;
  const set = reply.getHeader('ETag');
  let etag: string;
  if (typeof set === 'string') etag = set;
  else if (typeof payload === 'string') etag = etagOf(payload);
  else return payload;
  reply.header('ETag', etag);
  if (!matchesEtag(request.headers['if-none-match'], etag)) return payload;
  reply.code(304);
  reply.removeHeader('Content-Type');
  return '';
}
