import { logFailure } from '../backoffice/log-failure';
import type { KorvoRepository } from '../backoffice/korvo-repository';
import { repositoryForStoredHost } from '../backoffice/stored-host';
import type { Emit } from './bloc';

/** The states one request of a controller begins and fails with; each call makes a new state object. */
export interface RequestStates<S> {
  /** The controller's name, for the debugging log. */
  readonly name: string;
  readonly loading: () => S;
  /** The state that any failure of the request ends in. */
  readonly failure: (error: unknown) => S | Promise<S>;
}

/**
 * One request of a controller: the loading state, then the state `run` answers. Whatever `run` throws ends the
 * request in the failure state, so that whoever waits for it is always told that it has ended.
 */
export async function request<S>(emit: Emit<S>, states: RequestStates<S>, run: () => Promise<S>): Promise<void> {
  emit(states.loading());
  let end: S;
  try {
    end = await run();
  } catch (error) {
    logFailure(states.name, error);
    end = await states.failure(error);
  }
  emit(end);
}

/**
 * One back-office request: `call` is given a new repository for the base URL stored under "host_env", which is
 * made inside the guard (the stored value may be unreadable), and answers the state its judgement of the answer
 * gives.
 */
export function backOfficeRequest<S>(
  emit: Emit<S>,
  states: RequestStates<S>,
  call: (repository: KorvoRepository) => Promise<S>,
): Promise<void> {
  return request(emit, states, async () => call(await repositoryForStoredHost()));
}
