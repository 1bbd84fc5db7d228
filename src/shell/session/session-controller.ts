import { afterFrame, type Navigator } from '../navigator';

/** A message of the session stream: "timer" true (re)starts the inactivity timer, false stops it. */
export interface SessionMessage {
  context?: Navigator;
  timer: boolean;
}

/** The session stream between the controller and the inactivity watcher. */
export class SessionStream {
  private listener?: (message: SessionMessage) => void;

  listen(listener: (message: SessionMessage) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  add(message: SessionMessage): void {
    this.listener?.(message);
  }
}

/** Whether an officer's session is active, and the way to (re)start its inactivity timer. */
export class SessionController {
  static readonly instance = new SessionController();

  sessionStarted = false;
  private stream?: SessionStream;
  private context?: Navigator;

  private constructor() {}

  initSession(navigator: Navigator, stream: SessionStream): void {
    afterFrame(() => {
      this.stream = stream;
      this.context = navigator;
      stream.add({ context: navigator, timer: true });
    });
  }

  openSession(): void {
    if (!this.stream) {
      console.debug('openSession: the session watcher is not ready');
      return;
    }
    this.sessionStarted = true;
    this.stream.add({ context: this.context, timer: true });
    // While the officer is signed in, the stored records go up as soon as the back office can be reached. Loaded
    // on demand, with the controllers the home screen brought.
    void import('../../controllers/records/pending-uploads')
      .then(({ PendingUploads }) => PendingUploads.instance.watch(() => this.sessionStarted))
      .catch((error: unknown) => console.warn('The stored records are not watched', error));
  }
}
