// Development routes beside the back office: remote configuration, probe, store version, the console, and the
// switches and state that tests and the console use.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackOfficeData } from './back-office-data';
import { CAPTIVE_PORTAL_PAGE, CAPTIVE_PORTAL_ROUTE } from './captive-portal';
import { consolePage } from './console-page';
import { isOperationName, parseFault } from './faults';
import type { RemoteConfigTemplates } from './remote-config';
import type { IssuedPass } from './seeded-passes';

/**
 * The three functions are called anew for each request, so their values may still be unknown when
 * the routes are registered.
 */
export interface DevRoutesOptions {
  data: BackOfficeData;
  passes: readonly IssuedPass[];
  remoteConfig: () => RemoteConfigTemplates;
  /** the page the store-version answer links to */
  storeUrl: () => string;
  /** named addresses shown on the console */
  addresses: () => Record<string, string>;
}

/**
 * Nothing has checked the parsed body at this point; each handler tests the types of the fields it
 * reads.
 */
type Body = Record<string, unknown>;

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ error: message });

/**
 * All handlers close over the same data object, so a switch thrown by one is seen by the next
 * request to another. A reset must change that object in place, since a replacement would not
 * reach them.
 */
export async function devRoutes(app: FastifyInstance, options: DevRoutesOptions): Promise<void> {
  const { data, passes } = options;

  app.get('/remote-config', async () => options.remoteConfig());

  app.get('/probe', async (_request, reply) => {
    if (data.probeReachable) return reply.code(204).send();
    // hijack() tells Fastify that the handler takes over the response; without it Fastify would
    // still try to answer on the connection destroyed next.
    reply.hijack();
    reply.raw.destroy();
  });
  app.post<{ Body: Body }>('/probe', async (request, reply) => {
    if (typeof request.body?.reachable !== 'boolean') return badRequest(reply, 'reachable must be true or false');
    data.probeReachable = request.body.reachable;
    return { probeReachable: data.probeReachable };
  });

  app.post<{ Body: Body }>('/json-charset', async (request, reply) => {
    if (typeof request.body?.charset !== 'boolean') return badRequest(reply, 'charset must be true or false');
    data.jsonCharset = request.body.charset;
    return { jsonCharset: data.jsonCharset };
  });
  app.get(CAPTIVE_PORTAL_ROUTE, async (_request, reply) => reply.type('text/html; charset=utf-8').send(CAPTIVE_PORTAL_PAGE));

  app.get('/store-version', async () => (data.storeVersion ? { version: data.storeVersion, url: options.storeUrl() } : {}));
  app.post<{ Body: Body }>('/store-version', async (request, reply) => {
    const version = request.body?.version;
    // Accepts digit groups joined by single dots: "1.2.10" passes, "1." and "v1" do not. Null and
    // a missing version pass as well, and both clear the setting.
    if (version !== null && version !== undefined && (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version))) {
      return badRequest(reply, 'version must be like 1.2.3, or null');
    }
    data.storeVersion = version ?? undefined;
    // Back to null for the answer, because JSON leaves out a key whose value is undefined.
    return { storeVersion: data.storeVersion ?? null };
  });

  // Converted to a plain object because JSON.stringify writes a Map as {}.
  app.get('/faults', async () => Object.fromEntries(data.faults));
  app.post<{ Body: Body }>('/faults', async (request, reply) => {
    const { operation, fault } = request.body ?? {};
    if (!isOperationName(operation)) return badRequest(reply, `unknown operation: ${String(operation)}`);
    if (fault === null || fault === undefined) {
      data.faults.delete(operation);
    } else {
      try {
        // parseFault throws before set() runs, so a malformed fault leaves the operation's earlier
        // one in force.
        data.faults.set(operation, parseFault(fault));
      } catch (error) {
        return badRequest(reply, (error as Error).message);
      }
    }
    return Object.fromEntries(data.faults);
  });

  app.get('/state', async () => data.state());
  app.post('/reset', async () => {
    data.reset();
    // Answers with the state after the reset, which saves the caller a second request.
    return data.state();
  });

  app.post<{ Body: Body }>('/devices', async (request, reply) => {
    const { userId, deviceId } = request.body ?? {};
    if (typeof userId !== 'string' || typeof deviceId !== 'string' || !deviceId.trim()) {
      return badRequest(reply, 'userId and deviceId must be texts');
    }
    const officer = data.officer(userId);
    if (!officer) return reply.code(404).send({ error: `no officer ${userId}` });
    // Registers under the officer's recorded user id, not the text sent, and without the spaces
    // around the device id.
    data.registerDevice(officer.userId, deviceId.trim());
    return { userId: officer.userId, deviceId: deviceId.trim() };
  });

  app.get('/passes', async () => passes);
  app.get<{ Params: { file: string } }>('/passes/:file', async (request, reply) => {
    // The first group is greedy, so only the last extension is split off: "a.b.png" gives the id
    // "a.b" and the type "png". Any other ending leaves match null and ends in the 404.
    const match = /^(.+)\.(png|txt)$/.exec(request.params.file);
    const pass = match && passes.find((p) => p.id === match[1]);
    if (!match || !pass) return reply.code(404).send({ error: 'no such pass file' });
    reply.header('content-disposition', `attachment; filename="${pass.id}.${match[2]}"`);
    return match[2] === 'png'
      ? reply.type('image/png').send(Buffer.from(pass.qrPngBase64, 'base64'))
      : reply.type('text/plain; charset=utf-8').send(pass.payload);
  });

  // Addresses and state are read on each request, so a reload is enough to show the latest
  // changes.
  app.get('/console', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(consolePage({ demo: data.seed.demo, addresses: options.addresses(), state: data.state(), passes })),
  );
}
