// The compiler keeps each controller to its own events and states: these lines must not compile.
import { expect, it } from 'vitest';
import type { Emit } from '../bloc/bloc';
import { LoadingLogin, LoginBloc, type LoginEvent, type LoginState } from './account/login-bloc';
import { blocs } from './registry';
import { LoadingKeys } from './verification/keys-bloc';

class EmitsAForeignState extends LoginBloc {
  protected override async onEvent(_event: LoginEvent, emit: Emit<LoginState>): Promise<void> {
    // @ts-expect-error a key refresh state is no sign-in state
    emit(new LoadingKeys());
    emit(new LoadingLogin());
  }
}

it('refuses what is not a state or an event of the controller', () => {
  // @ts-expect-error a number is no sign-in state
  const state: LoginState = 42;
  // @ts-expect-error nor is a state of another controller
  const other: LoginState = new LoadingKeys();
  const send = (event: Parameters<ReturnType<typeof blocs.validateOnline>['add']>[0]) => event;
  // @ts-expect-error a number is no layer-3 event
  send(42);
  expect([state, other, new EmitsAForeignState()]).toHaveLength(3);
});
