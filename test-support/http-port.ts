// The platform's HTTP port as tests use it: the real fetch adapter, with a record of every request and, where a
// test needs hangs to end quickly, a shorter time limit than the one the request asked for.
import type { HttpPort, HttpRequest } from '../src/platform/ports';
import { fetchHttp } from '../src/platform/web/http';

export interface RecordingHttp extends HttpPort {
  /** Every request as the app handed it to the port, its own time limit included. */
  readonly requests: HttpRequest[];
}

export function recordingHttp(options: { timeLimitMs?: number } = {}): RecordingHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    send(request) {
      requests.push(request);
      const timeoutMs = Math.min(request.timeoutMs, options.timeLimitMs ?? Infinity);
      return fetchHttp.send({ ...request, timeoutMs });
    },
  };
}
