import { OwnRequests } from '../../bloc/own-requests';
import type {
  PersonalInfoBloc,
  PersonalInfoEvent,
  PersonalInfoState,
  SuccesfulParsed,
} from '../../controllers/verification/personal-info-bloc';
import type { Navigator, RouteHandle, RouteSpec } from '../../shell/navigator';
import { okAlertRoute } from '../../ui/ok-alert';
import { ScannerTexts as T } from './texts';

/** The screen a parse opens, given the parse. */
export type PassRoute = (parsed: SuccesfulParsed) => RouteSpec;

/**
 * Hands a scanned code to the app-wide parse controller and opens the pass screen for it. Only a parse that this
 * scanner started is followed: the controller is shared, and the scanner stays mounted below the pass screen, so
 * without this a later parse from another screen would open a second pass screen.
 */
export class ParseHandoff {
  /** The parse under way that this scanner sent. */
  private pending?: PersonalInfoEvent;
  private loadingAlert?: RouteHandle;
  private requests?: OwnRequests<PersonalInfoEvent, PersonalInfoState>;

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
    const requests = new OwnRequests(this.bloc, (state, event) => this.onState(state, event));
    this.requests = requests;
    return () => requests.stop();
  }

  /** Sends the parse of a code; a press while a parse is under way sends nothing. */
  send(event: PersonalInfoEvent): void {
    if (this.pending || !this.requests) return;
    this.pending = event;
    this.requests.send(event);
  }

  private onState(state: PersonalInfoState, event: PersonalInfoEvent): void {
    switch (state.kind) {
      case 'InitialParsed':
        return;
      case 'LoadingParsed':
        this.loadingAlert = this.navigator.push(okAlertRoute(T.loadingTitle, T.loadingMessage));
        return;
      case 'SuccesfulParsed': {
        this.pending = undefined;
        // The pass screen takes the loading alert's place; if the officer already closed it, the top's.
        const route = this.passRoute(state);
        this.replaceLoadingAlert(route, () => this.navigator.replaceTop(route));
        return;
      }
      case 'FailedParsed': {
        // The loading alert says in its place that the code is not a pass; only its "OK" closes it, and the officer
        // may press the button again.
        this.pending = undefined;
        const notice = okAlertRoute(T.notAPassTitle, T.notAPass, { onClosed: () => this.onNotAPassClosed(event.qrData) });
        this.replaceLoadingAlert(notice, () => this.navigator.push(notice));
      }
    }
  }

  private replaceLoadingAlert(route: RouteSpec, otherwise: () => void): void {
    const replaced = this.loadingAlert && this.navigator.replace(this.loadingAlert.id, route);
    if (!replaced) otherwise();
    this.loadingAlert = undefined;
  }
}

/** A coordinate as the parse event carries it: the shortest text that reads back as the number, or "null". */
export function coordinateText(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}
