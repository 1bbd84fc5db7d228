// The platform's HTTP port as tests use it: the real fetch adapter, with a record of every request and, where a
// test needs hangs to end quickly, a shorter time limit than the one the request asked for.
import type { HttpPort, HttpRequest } from '../src/platform/ports';
import { fetchHttp } from '../src/platform/web/http';

export interface RecordingHttp extends HttpPort {
  /** Every request as the app handed it to the port, its own time limit included. */
  readonly requests: HttpRequest[];
  /** When set, no exchange waits longer than this, whatever the request asked for. */
  timeLimitMs: number | undefined;
}

export function recordingHttp(): RecordingHttp {
  const port: RecordingHttp = {
    requests: [],
    timeLimitMs: undefined,
    send(request) {
      port.requests.push(request);
      return fetchHttp.send({ ...request, timeoutMs: Math.min(request.timeoutMs, port.timeLimitMs ?? Infinity) });
    },
  };
  return port;
}
