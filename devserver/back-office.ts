// The development back office: the seventeen operations under the base URL, each behind the bearer-token check
// and its fault switch.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackOfficeData } from './back-office-data';
import { CAPTIVE_PORTAL_PAGE, CAPTIVE_PORTAL_ROUTE } from './captive-portal';
import type { Fault } from './faults';
import { MESSAGES, type Operation, type OperationRequest } from './operation';
import { OPERATIONS } from './operations';
import type { AuthorizationCheck } from './token-check';

export interface BackOfficeOptions {
  data: BackOfficeData;
  /**
   * Receives the raw Authorization header, which may be undefined, and is awaited for each
   * request.
   */
  isAuthorized: AuthorizationCheck;
  /** aborted when the stand-ins close: held answers are dropped then */
  closing: AbortSignal;
}

export const UNAUTHORIZED = { status: 'unauthorized', message: 'Token akses tidak sah atau telah tamat tempoh.' };

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
export const FIREWALL_PAGE =
  '<!DOCTYPE html><html><head><title>403 Forbidden</title></head><body><h1>Request blocked</h1><p>Incident 7731</p></body></html>';

/**
 * Adds the two hooks and one route per operation to the given instance. Faults are looked up per
 * request, so a switch takes effect from the next request without a restart.
 */
export async function backOffice(app: FastifyInstance, options: BackOfficeOptions): Promise<void> {
  const { data, isAuthorized, closing } = options;

  // Runs before the route handler, so a request with a refused token never reaches a fault switch
  // and is not noted in `faultsApplied`.
  app.addHook('preHandler', async (request, reply) => {
    if (!(await isAuthorized(request.headers.authorization))) return reply.code(401).send(UNAUTHORIZED);
  });
  // With the switch off, JSON goes out as "application/json" alone, as many servers send it.
  app.addHook('onSend', async (_request, reply, payload) => {
    // Replies that are hijacked and written to the raw socket bypass this hook, so
    // `header-capitals` keeps its charset even with the switch off.
    const type = reply.getHeader('content-type');
    if (!data.jsonCharset && typeof type === 'string' && type.startsWith('application/json')) {
      reply.header('content-type', 'application/json');
    }
    return payload;
  });

  for (const operation of OPERATIONS) {
    app.route({
      method: operation.method,
      url: operation.path,
      handler: async (request, reply) => {
        // A missing body, null, an array or plain text becomes an empty object, so operations can
        // read fields without checking the body first.
        const body = typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? request.body : {};
        // The part of the path matched by a wildcard, such as the user id in the profile path;
        // empty for routes without one.
        const param = (request.params as { '*'?: string })['*'] ?? '';
        return respond(operation, data.faults.get(operation.name), { body: body as Record<string, unknown>, param });

        async function respond(op: Operation, fault: Fault | undefined, input: OperationRequest): Promise<FastifyReply> {
          // Noted before the fault acts, so that requests which are held or cut off are listed
          // too.
          if (fault) data.faultsApplied.push({ operation: op.name, kind: fault.kind });
          switch (fault?.kind) {
            case 'delay':
              // After a full wait the code leaves the switch and gives the regular answer at the
              // end.
              if (!(await waitUnlessClosed(fault.ms, closing))) return dropConnection(reply);
              break;
            case 'timeout':
              await waitUnlessClosed(Infinity, closing);
              return dropConnection(reply);
            case 'reset':
              return resetConnection(reply);
            case 'reset-mid-body':
              reply.hijack();
              // Announces 4096 bytes but sends far fewer, so the client is still waiting for the
              // rest when the reset comes. The reset is issued from the write callback, so that it
              // does not overtake the partial body.
              reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': 4096 });
              reply.raw.write(TRUNCATED_ANSWER, () => resetConnection(reply));
              return reply;
            case 'empty-200':
              return reply.code(200).type('application/json; charset=utf-8').send('');
            case 'huge-body':
              return reply.code(200).type('application/json; charset=utf-8').send(hugeRefusal());
            case 'non-json':
              return reply.code(502).type('text/html; charset=utf-8').send(ERROR_PAGE);
            case 'wrong-type':
              return reply.send(op.wrongType(input));
            case 'status-500':
              return reply.code(500).send({ status: 500, message: 'Internal Server Error' });
            case 'error-key':
              return reply.code(500).send({ error: 'Internal Server Error' });
            case 'refuse':
              return reply.send(op.refusal(fault.message ?? MESSAGES.refused));
            case 'captive-portal':
              return reply.code(200).type('text/html; charset=utf-8').send(CAPTIVE_PORTAL_PAGE);
            case 'status-503-text':
              return reply.code(503).type('text/plain; charset=utf-8').send('Service Unavailable');
            case 'status-401-empty':
              return reply.code(401).header('www-authenticate', 'Bearer').send();
            case 'status-403-html':
              return reply.code(403).type('text/html; charset=utf-8').send(FIREWALL_PAGE);
            case 'redirect':
              return reply.redirect(`/dev${CAPTIVE_PORTAL_ROUTE}`, 302);
            case 'header-capitals':
              // The operation really runs here and in the next case, with its effects on the data;
              // only the form of the answer differs.
              return sendWithCapitalNames(reply, 'application/json; charset=utf-8', await op.answer(data, input));
            case 'json-as-text':
              return reply.type('text/plain; charset=utf-8').send(JSON.stringify(await op.answer(data, input)));
            case undefined:
              break;
          }
          return reply.send(await op.answer(data, input));
        }
      },
    });
  }
}

/**
 * The answer as a server that writes its header names in capitals sends it (Content-Type, Content-Length, the CORS
 * headers set so far): written by hand, since Node keeps a name's letters as given.
 */
function sendWithCapitalNames(reply: FastifyReply, contentType: string, answer: unknown): FastifyReply {
  // The length must be counted in bytes, which differs from the string length as soon as a
  // character is not ASCII.
  const body = Buffer.from(JSON.stringify(answer), 'utf8');
  // Raw writing skips Fastify's own header handling, so headers set earlier have to be copied or
  // they would be lost.
  const headers = { ...reply.getHeaders(), 'content-type': contentType, 'content-length': body.length };
  // Raises the first letter and each letter after a hyphen: 'content-type' becomes 'Content-Type'.
  const capitalised = Object.entries(headers).map(([name, value]) => [name.replace(/(^|-)([a-z])/g, (_, dash: string, c: string) => dash + c.toUpperCase()), String(value)]);
  reply.hijack();
  reply.raw.writeHead(200, capitalised.flat());
  reply.raw.end(body);
  return reply;
}

/** Waits `ms` (Infinity: until closing); false when the stand-ins closed first. */
async function waitUnlessClosed(ms: number, closing: AbortSignal): Promise<boolean> {
  // An already aborted signal fires no further event, so without this check an endless wait would
  // never finish.
  if (closing.aborted) return false;
  if (ms === Infinity) {
    await new Promise((resolve) => closing.addEventListener('abort', resolve, { once: true }));
    return false;
  }
  try {
    // The sleep rejects when the signal aborts, which the catch turns into false.
    await sleep(ms, undefined, { signal: closing });
    return true;
  } catch {
    return false;
  }
}

const TRUNCATED_ANSWER = '{"status":"success","message":"Rekod dijumpai.","data":{"usr_nm":"PEG';

const HUGE_BODY_BYTES = 20 * 1024 * 1024;
let hugeRefusalBody: Buffer | undefined;

/** A refusal of about 20 MB (made once, when first asked for). */
function hugeRefusal(): Buffer {
  // Kept for the life of the process and not affected by a data reset.
  hugeRefusalBody ??= Buffer.from(
    JSON.stringify({ status: 'failed', message: MESSAGES.refused, trace: 'x'.repeat(HUGE_BODY_BYTES) }),
  );
  return hugeRefusalBody;
}

/** Ends the connection with a TCP reset, so that the client sees ECONNRESET. */
function resetConnection(reply: FastifyReply): FastifyReply {
  // `reset-mid-body` has hijacked the reply already, in which case `sent` is true and a second
  // hijack is skipped.
  if (!reply.sent) reply.hijack();
  reply.raw.socket?.resetAndDestroy();
  return reply;
}

/**
 * Closes the connection without any answer; unlike `resetConnection`, it does not force a TCP
 * reset.
 */
function dropConnection(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.destroy();
  return reply;
}
