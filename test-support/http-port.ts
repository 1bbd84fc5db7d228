// The platform's HTTP port as tests use it: the real fetch adapter, with a record of every request.
import type { HttpPort, HttpRequest } from '../src/platform/ports';
import { fetchHttp } from '../src/platform/web/http';

export interface RecordingHttp extends HttpPort {
  /** Every request as the app handed it to the port, its own time limit included. */
  readonly requests: HttpRequest[];
}

export function recordingHttp(): RecordingHttp {
  const port: RecordingHttp = {
    requests: [],
    send(request) {
      port.requests.push(request);
      return fetchHttp.send(request);
    },
  };
  return port;
}
