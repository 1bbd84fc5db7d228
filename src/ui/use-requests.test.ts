/*
 * Drives `ScreenRequests` without React, against a controller whose requests end only when a test
 * calls `end` on the event it sent. The `screen` helper attaches one sender to a controller and
 * logs the answers that reach its reaction, so two senders on one controller can be told apart.
 * Standard alerts land on the shared `rootNavigator`, where `alerts` reads them and the hook after
 * each test closes them.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, type Emit } from '../bloc/bloc';
import { rootNavigator } from '../shell/navigator';
import { ScreenRequests, type Reactions, type RequestOptions } from './use-requests';

// A controller whose every request ends when the test says, with the state the test gives.
class Ask {
  readonly kind = 'Ask';
  /**
   * Set while `answer` is being initialised, since a promise runs its executor at once; `end` can
   * therefore be called as soon as the event exists.
   */
  private release!: (state: Answered | FailedAnswer | ErrorAnswer) => void;
  readonly answer = new Promise<Answered | FailedAnswer | ErrorAnswer>((resolve) => (this.release = resolve));
  constructor(readonly label: string) {}
  /**
   * Waits one timer turn after the release, so that the controller has emitted the state and
   * reactions that need only promise steps have settled when the caller goes on.
   */
  end(state: Answered | FailedAnswer | ErrorAnswer = new Answered(this.label)): Promise<void> {
    this.release(state);
    return settled();
  }
}
class InitialAnswer {
  readonly kind = 'InitialAnswer';
}
class LoadingAnswer {
  readonly kind = 'LoadingAnswer';
}
class Answered {
  readonly kind = 'Answered';
  constructor(readonly label: string) {}
}
class FailedAnswer {
  readonly kind = 'FailedAnswer';
  constructor(readonly message: string) {}
}
class ErrorAnswer {
  readonly kind = 'ErrorAnswer';
}
type AnswerState = InitialAnswer | LoadingAnswer | Answered | FailedAnswer | ErrorAnswer;

class AnswerBloc extends Bloc<Ask, AnswerState> {
  handled: string[] = [];
  constructor() {
    super(new InitialAnswer());
  }
  protected async onEvent(event: Ask, emit: Emit<AnswerState>): Promise<void> {
    // Recorded before the first await: the test of a second press reads the list straight after
    // `send`.
    this.handled.push(event.label);
    emit(new LoadingAnswer());
    emit(await event.answer);
  }
}

/** Lets every pending continuation run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function screen(bloc: AnswerBloc, reactions: Reactions<Ask, AnswerState>, options?: RequestOptions) {
  const seen: string[] = [];
  const logged: Reactions<Ask, AnswerState> = {
    ...reactions,
    Answered: (state, event) => {
      seen.push(`${state.kind} ${state.label}`);
      // The result must be passed on, because a promise returned here is what keeps the request
      // busy.
      return reactions.Answered(state, event);
    },
  };
  const requests = new ScreenRequests(bloc, logged, options);
  const detach = requests.attach();
  return { requests, seen, detach };
}

/** What the alerts on top of the app say. */
const alerts = () =>
  rootNavigator.routes.map((route) => {
    // Calls `render` without mounting anything and reads the props of the element it returns, so
    // this fits only routes whose outermost element carries the title and message.
    const { title, message } = (route.spec.render(route) as ReactElement<{ title: string; message: string }>).props;
    return `${title}: ${message}`;
  });

afterEach(() => {
  // Loops over a copy, as closing a route may change the list. An alert left open would turn up in
  // the next test's `alerts`.
  for (const route of [...rootNavigator.routes]) route.close();
});

describe('ScreenRequests', () => {
  it('is busy from the send until the end state has come and its reaction has settled, not at the loading state', async () => {
    const bloc = new AnswerBloc();
    let finishReaction!: () => void;
    const { requests } = screen(bloc, { Answered: () => new Promise<void>((resolve) => (finishReaction = resolve)) });
    const ask = new Ask('first');
    requests.send(ask);
    await settled();
    expect(bloc.state.kind).toBe('LoadingAnswer');
    expect(requests.busy).toBe(true);
    await ask.end();
    // The pending count went from 0 to 1 at the send and stays 1 through the loading state and the
    // answer; only the reaction's own promise, still open here, holds it.
    expect(requests.busy).toBe(true);
    finishReaction();
    await settled();
    expect(requests.busy).toBe(false);
  });

  it('refuses a second press while its request is under way, and takes the next one once it has ended', async () => {
    const bloc = new AnswerBloc();
    const { requests, seen } = screen(bloc, { Answered: () => undefined });
    const first = new Ask('first');
    requests.send(first);
    requests.send(new Ask('second'));
    // The second event is dropped, not queued, so it does not turn up later either: the list ends
    // as first, third.
    expect(bloc.handled).toEqual(['first']);
    await first.end();
    const third = new Ask('third');
    requests.send(third);
    await third.end();
    expect(bloc.handled).toEqual(['first', 'third']);
    expect(seen).toEqual(['Answered first', 'Answered third']);
  });

  it("neither reacts to nor waits for a request that another sender made to the same controller", async () => {
    const bloc = new AnswerBloc();
    const mine = screen(bloc, { Answered: () => undefined });
    const other = screen(bloc, { Answered: () => undefined });
    const own = new Ask('mine');
    const foreign = new Ask('foreign');
    mine.requests.send(own);
    other.requests.send(foreign);
    // Sent past both senders and never ended, yet neither of them stays busy for it.
    bloc.add(new Ask('added'));
    await foreign.end();
    expect(mine.requests.busy).toBe(true);
    expect(mine.seen).toEqual([]);
    expect(other.seen).toEqual(['Answered foreign']);
    await own.end();
    expect(mine.requests.busy).toBe(false);
    expect(mine.seen).toEqual(['Answered mine']);
  });

  it('answers a failure with the message the screen shows and an error with the internal error, and ends both', async () => {
    const bloc = new AnswerBloc();
    const { requests } = screen(bloc, { Answered: () => undefined }, { refusal: (message) => `${message} (ditolak)` });
    // One screen takes both in turn, so the second send would be dropped if the failure had left
    // it busy. The alerts are still open at that point, as the standard reaction does not wait for
    // them to be closed.
    for (const end of [new FailedAnswer('Tidak sah.'), new ErrorAnswer()]) {
      const ask = new Ask('x');
      requests.send(ask);
      await ask.end(end);
      expect(requests.busy).toBe(false);
    }
    expect(alerts()).toEqual(['Ralat: Tidak sah. (ditolak)', 'Ralat: Ralat pelayan dalaman']);
  });

  it('ends a request whose reaction fails, and sends nothing once the screen has left', async () => {
    const bloc = new AnswerBloc();
    const { requests, detach } = screen(bloc, {
      Answered: () => {
        // Thrown before any promise exists; `react` turns it into a rejection, which is logged,
        // and the request is still counted as ended.
        throw new Error('a faulty reaction');
      },
    });
    const ask = new Ask('x');
    requests.send(ask);
    await ask.end();
    expect(requests.busy).toBe(false);
    detach();
    requests.send(new Ask('after'));
    expect(bloc.handled).toEqual(['x']);
  });
});
