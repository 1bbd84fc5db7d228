/*
 * Checks how a scan moves from the scanner to a pass screen, using a real parse controller and
 * navigator over an in-memory platform. Each test builds its own set, sends events through the
 * handoff or straight to the controller, waits for the parse to end and compares the route names
 * on the stack. The cases cover success, failure, repeated presses, parses started elsewhere and
 * detaching. A separate table checks how coordinates become text.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  FailedParsed,
  ParsePersonalInfo,
  ParseRetrievePersonalInfo,
  PersonalInfoBloc,
  SuccesfulParsed,
} from '../../controllers/verification/personal-info-bloc';
import type { EncKeyItem } from '../../pass/payload';
import { memoryPlatform } from '../../platform/memory/memory-platform';
import { installPlatform } from '../../platform/platform';
import { Navigator, type RouteSpec } from '../../shell/navigator';
import { coordinateText, ParseHandoff } from './parse-handoff';

const payload = 'L1:pindlekey-v1\nNama:ALI BIN ABU\nJenis Pas:PLKS\nL2:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA\n';

function setUp() {
  installPlatform(memoryPlatform());
  const bloc = new PersonalInfoBloc(async () => false);
  const navigator = new Navigator();
  const opened: { data: EncKeyItem[]; hash: string }[] = [];
  // Stands in for the real pass route: it records the items and the hash it was given, so tests
  // can count the screens opened and check their data.
  const passRoute = ({ qrDataList: data, l1Crc32Hash: hash }: SuccesfulParsed): RouteSpec => {
    opened.push({ data, hash });
    return { kind: 'page', name: 'PassPage', render: () => null };
  };
  navigator.push({ kind: 'page', name: 'ScannerPage', render: () => null });
  const handoff = new ParseHandoff(bloc, navigator, passRoute);
  const notices: string[] = [];
  const detach = handoff.attach((qrData) => notices.push(qrData));
  const names = () => navigator.routes.map((r) => r.name);
  const shown: string[][] = [];
  // Subscribed after ScannerPage is pushed, so shown starts with the first change a test causes.
  // It keeps one list of names for each notification, which exposes steps in between that the
  // final stack would hide.
  navigator.subscribe(() => shown.push(names()));
  return { bloc, navigator, opened, handoff, detach, names, shown, closedNotices: () => notices };
}

const NOT_A_PASS = 'Kod QR ini tidak dapat dibaca sebagai pas. Sila imbas kod QR pas semula.';

/** What the OK alert on top shows. */
function alertOnTop(navigator: Navigator) {
  const top = navigator.top;
  if (top?.name !== 'OkAlert') return undefined;
  // Calls render directly and reads the props of the element it returns, without mounting
  // anything. This works only while the alert route returns the alert element itself, with title
  // and message as props.
  const alert = top.spec.render(top) as ReactElement<{ title: string; message: string }>;
  return { title: alert.props.title, message: alert.props.message, dismissible: top.spec.barrierDismissible };
}

/** Waits for the end of the parse under way. */
const parsed = (bloc: PersonalInfoBloc) =>
  vi.waitFor(() => expect(bloc.state instanceof SuccesfulParsed || bloc.state instanceof FailedParsed).toBe(true));

describe('ParseHandoff', () => {
  it.each([
    ['a scan without sign-in', () => new ParseRetrievePersonalInfo(payload)],
    ['a signed-in scan', () => new ParsePersonalInfo(payload, '3.1390028', '101.6869', 'O', 'officer1')],
  ])('shows the loading alert, then puts the pass screen in its place: %s', async (_, event) => {
    const { bloc, navigator, opened, handoff, shown } = setUp();
    let alertDismissible: boolean | undefined;
    // The loading alert is gone when the parse ends, so its setting is noted while it is on top.
    // Starting from undefined tells "no alert seen" apart from false.
    navigator.subscribe(() => {
      if (navigator.top?.name === 'OkAlert') alertDismissible = navigator.top.spec.barrierDismissible;
    });
    handoff.send(event());
    await parsed(bloc);
    // Exactly two changes: the pass screen replaces the alert in one step. Popping and then
    // pushing would add a list holding ScannerPage alone.
    expect(shown).toEqual([
      ['ScannerPage', 'OkAlert'],
      ['ScannerPage', 'PassPage'],
    ]);
    expect(alertDismissible).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0].data.map((item) => item.key)).toEqual(['L1', 'Nama', 'Jenis Pas', 'L2']);
    expect(opened[0].hash).toBe(bloc.l1Crc32Hash);
  });

  it('opens one pass screen for a double press', async () => {
    const { bloc, handoff, opened, names } = setUp();
    const event = new ParsePersonalInfo(payload, 'null', 'null', 'O', 'officer1');
    handoff.send(event);
    // The first send has set the pending event, so this one is dropped.
    handoff.send(event);
    await parsed(bloc);
    expect(names()).toEqual(['ScannerPage', 'PassPage']);
    expect(opened).toHaveLength(1);
  });

  it('ignores parses it did not start', async () => {
    const { bloc, names } = setUp();
    // Goes straight to the shared controller, past the handoff, so neither a loading alert nor a
    // pass screen may appear.
    bloc.add(new ParseRetrievePersonalInfo(payload));
    await parsed(bloc);
    expect(names()).toEqual(['ScannerPage']);
  });

  it('turns the loading alert into the notice that the code is not a pass, and follows no later parse of others', async () => {
    const { bloc, navigator, handoff, names, shown, closedNotices } = setUp();
    handoff.send(new ParsePersonalInfo('L1:k\nNama:A', 'null', 'null', 'F', ''));
    await parsed(bloc);
    expect(bloc.state).toBeInstanceOf(FailedParsed);
    // The same names twice: the notice takes the loading alert's place. A push on top would leave
    // two OkAlert entries in the second list.
    expect(shown).toEqual([
      ['ScannerPage', 'OkAlert'],
      ['ScannerPage', 'OkAlert'],
    ]);
    expect(alertOnTop(navigator)).toEqual({ title: 'Bukan Kod QR Pas', message: NOT_A_PASS, dismissible: false });
    bloc.add(new ParseRetrievePersonalInfo(payload));
    await parsed(bloc);
    expect(names()).toEqual(['ScannerPage', 'OkAlert']);
    navigator.pop();
    // Closing the notice reports the text of the failed scan, once, and not that of the later
    // parse.
    expect(closedNotices()).toEqual(['L1:k\nNama:A']);
  });

  it('says that the code is not a pass also when the loading alert was closed before', async () => {
    const { bloc, navigator, handoff, names } = setUp();
    handoff.send(new ParsePersonalInfo('L1:k\nNama:A', 'null', 'null', 'F', ''));
    // With the loading alert gone there is nothing to replace, so the handoff must push the notice
    // instead.
    navigator.pop();
    await parsed(bloc);
    expect(names()).toEqual(['ScannerPage', 'OkAlert']);
    expect(alertOnTop(navigator)?.message).toBe(NOT_A_PASS);
  });

  it('lets the officer press again after the notice', async () => {
    const { bloc, navigator, handoff, names } = setUp();
    handoff.send(new ParsePersonalInfo('L1:k\nNama:A', 'null', 'null', 'F', ''));
    await parsed(bloc);
    navigator.pop();
    handoff.send(new ParseRetrievePersonalInfo(payload));
    await parsed(bloc);
    // Failure has to clear the pending event; otherwise the second send would be dropped and only
    // ScannerPage would remain.
    expect(names()).toEqual(['ScannerPage', 'PassPage']);
  });

  it('stops following when detached', async () => {
    const { bloc, handoff, detach, names } = setUp();
    detach();
    // The parse still runs after detaching, which is why parsed can wait for it; only the
    // handoff's reaction is gone.
    handoff.send(new ParseRetrievePersonalInfo(payload));
    await parsed(bloc);
    expect(names()).toEqual(['ScannerPage']);
  });
});

// Numbers keep every digit needed to read them back, so 0.1 + 0.2 is not rounded to 0.3. A missing
// coordinate becomes the word "null", as in the events sent above.
describe('coordinateText', () => {
  it.each([
    [3.1390028, '3.1390028'],
    [101.6869, '101.6869'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, 'null'],
  ])('%s → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
