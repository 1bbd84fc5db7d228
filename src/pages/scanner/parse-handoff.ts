import {
  FailedParsed,
  LoadingParsed,
  SuccesfulParsed,
  type ParsedPayload,
  type PersonalInfoBloc,
  type PersonalInfoEvent,
  type PersonalInfoState,
} from '../../pass/personal-info-bloc';
import type { Navigator, RouteHandle, RouteSpec } from '../../shell/navigator';
import { okAlertRoute } from '../../ui/ok-alert';
import { ScannerTexts as T } from './texts';

export type PassRoute = (parsed: ParsedPayload) => RouteSpec;

/**
 * Hands a scanned code to the app-wide parse controller and opens the pass screen for it. Only a parse that this
 * scanner started is followed: the controller is shared, and the scanner stays mounted below the pass screen, so
 * without this a later parse from another screen would open a second pass screen.
 */
export class ParseHandoff {
  /** The parse under way that this scanner sent. */
  private pending?: PersonalInfoEvent;
  private loadingAlert?: RouteHandle;

  private onNotAPassClosed: (qrData: string) => void = () => {};

  constructor(
    private readonly bloc: PersonalInfoBloc,
    private readonly navigator: Navigator,
    private readonly passRoute: PassRoute,
  ) {}

  /**
   * Follows the controller's states; answers the unsubscribe. `onNotAPassClosed`: the officer closed the notice that
   * the code (its text given) is not a pass.
   */
  attach(onNotAPassClosed: (qrData: string) => void): () => void {
    this.onNotAPassClosed = onNotAPassClosed;
    return this.bloc.listen((state, cause) => {
      if (cause === this.pending) this.onState(state, cause);
    });
  }

  /** Sends the parse of a code; a press while a parse is under way sends nothing. */
  send(event: PersonalInfoEvent): void {
    if (this.pending) return;
    this.pending = event;
    this.bloc.add(event);
  }

  private onState(state: PersonalInfoState, event: PersonalInfoEvent): void {
    if (state instanceof LoadingParsed) {
      this.loadingAlert = this.navigator.push(okAlertRoute(T.loadingTitle, T.loadingMessage));
    } else if (state instanceof SuccesfulParsed) {
      this.pending = undefined;
      const route = this.passRoute(state);
      // The pass screen takes the loading alert's place; if the officer already closed it, the top's.
      const replaced = this.loadingAlert && this.navigator.replace(this.loadingAlert.id, route);
      if (!replaced) this.navigator.replaceTop(route);
      this.loadingAlert = undefined;
    } else if (state instanceof FailedParsed) {
      // The loading alert says in its place that the code is not a pass; only its "OK" closes it, and the officer
      // may press the button again.
      this.pending = undefined;
      const notice = okAlertRoute(T.notAPassTitle, T.notAPass, { onClosed: () => this.onNotAPassClosed(event.qrData) });
      const replaced = this.loadingAlert && this.navigator.replace(this.loadingAlert.id, notice);
      if (!replaced) this.navigator.push(notice);
      this.loadingAlert = undefined;
    }
  }
}

/** A coordinate as the parse event carries it: the shortest text that reads back as the number, or "null". */
export function coordinateText(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}
