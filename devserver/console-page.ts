// The development console: one page with the e-mail outbox, the seeded passes, the uploaded records and the
// switches (faults, probe, store version). Development only.
import type { BackOfficeState } from './back-office-data';
import { FAULT_KINDS, OPERATION_NAMES, type Fault } from './faults';
import type { IssuedPass } from './seeded-passes';

/**
 * A snapshot taken for one rendering: the page is built from these values alone, and later changes
 * show up only when the browser loads it again.
 */
export interface ConsoleView {
  /**
   * The sign-in as seeded, which need not be the one that works now: after a password change the
   * page still shows this one until a reset.
   */
  demo: { userId: string; password: string };
  /**
   * Label to URL; each entry becomes one row of the address table, in the object's own key order.
   */
  addresses: Record<string, string>;
  state: BackOfficeState;
  passes: readonly IssuedPass[];
}

/**
 * Null and undefined become an empty text, while 0 and false stay visible because ?? catches only
 * those two. The five characters with a meaning in HTML turn into decimal references, so < (code
 * 60) becomes &#60;. Both quote marks are covered, which lets the result stand inside a quoted
 * attribute as well as between tags.
 */
const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes headings and cells itself, so callers hand over raw values; markup passed in a cell
 * would appear as text. Nothing checks a row against the headings, so both lists must keep the
 * same order and length. With no rows the headings are dropped too, and only the given sentence is
 * shown.
 */
function table(headings: string[], rows: unknown[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const head = headings.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Built by hand because the code cell carries a class, which table() has no way to set. Each value
 * therefore has to be escaped here, one by one. The order of the mails is kept as given;
 * consolePage turns it round beforehand.
 */
function outboxTable(mails: BackOfficeState['outbox']): string {
  if (mails.length === 0) return '<p class="empty">No mail sent yet.</p>';
  const rows = mails
    .map(
      (m) => `<tr><td>${escapeHtml(m.sentAt)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.userId)}</td>
<td>${escapeHtml(m.kind)}</td><td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(m.text)}</td></tr>`,
    )
    .join('');
  // These headings pair with the cells above by position only, so a new column has to be added in
  // both places.
  return `<table><thead><tr><th>Sent</th><th>To</th><th>User</th><th>Kind</th><th>Code</th><th>Text</th></tr></thead>
<tbody>${rows}</tbody></table>`;
}

/**
 * Gives plain text, not HTML: the message of a refusal is free text, and faultRows escapes the
 * result. For example { kind: 'delay', ms: 3000 } reads "delay 3000 ms".
 */
function describeFault(fault: Fault | undefined): string {
  if (!fault) return 'none';
  if (fault.kind === 'delay') return `delay ${fault.ms} ms`;
  // An empty message counts as none, so such a refusal falls through to the bare kind, "refuse".
  if (fault.kind === 'refuse' && fault.message) return `refuse: ${fault.message}`;
  return fault.kind;
}

/**
 * The pass id is written in two ways: HTML-escaped where it is read, and URI-encoded in the links,
 * where a slash or a space would otherwise change the path. The links end in .png or .txt, which
 * the /passes/:file route uses to choose the format. The picture itself is embedded as a data URL
 * and needs no further request.
 */
function passCard(pass: IssuedPass): string {
  return `<div class="pass">
  <h3>${escapeHtml(pass.label)}</h3>
  <p><code>${escapeHtml(pass.id)}</code> · key <code>${escapeHtml(pass.keyId)}</code></p>
  <img alt="QR code of ${escapeHtml(pass.id)}" src="data:image/png;base64,${pass.qrPngBase64}">
  <p><a href="/dev/passes/${encodeURIComponent(pass.id)}.png" download>QR PNG</a>
     · <a href="/dev/passes/${encodeURIComponent(pass.id)}.txt" download>payload .txt</a></p>
  <pre>${escapeHtml(pass.payload)}</pre>
</div>`;
}

/**
 * Each row carries its operation name in data-operation, which the page's script reads back when a
 * button is pressed. Names and kinds go in unescaped because they are constants of the code. No
 * option is marked as selected, so after a reload the list stands at the first kind, delay,
 * whatever fault is set; the middle column tells the current one.
 */
function faultRows(state: BackOfficeState): string {
  const kinds = FAULT_KINDS.map((kind) => `<option>${kind}</option>`).join('');
  return OPERATION_NAMES.map(
    (name) => `<tr data-operation="${name}">
  <td><code>${name}</code></td><td>${escapeHtml(describeFault(state.faults[name]))}</td>
  <td><select name="kind">${kinds}</select>
      <input name="ms" type="number" min="0" value="3000" title="delay in ms">
      <input name="message" placeholder="refusal message (optional)">
      <button onclick="setFault(this)">Set</button> <button onclick="clearFault(this)">Clear</button></td>
</tr>`,
  ).join('');
}

/**
 * Returns the whole document as one string. The script at its end is part of the template literal,
 * so a dollar sign followed by a brace there would be evaluated on the server instead of in the
 * browser. Buttons post a change and then reload, so the page keeps no state of its own to bring
 * up to date.
 */
export function consolePage({ demo, addresses, state, passes }: ConsoleView): string {
  // Copied first because reverse() works in place and would turn round the caller's own array. The
  // last mail in the list comes out on top.
  const outbox = [...state.outbox].reverse();
  // The script's timer compares five list lengths joined into one text: going from "1,0,0,0,1" to
  // "2,0,0,0,1" reloads the page. Its first round only records the lengths, as there is nothing
  // yet to compare with. Faults, probe and store version are not among them, so switching these
  // from elsewhere does not reload an open page.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Pindle Zudado development console</title>
<link rel="icon" href="data:,">
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; background: #f6f7f9; }
  h1 { margin-bottom: 0; } h2 { margin-top: 2rem; border-bottom: 2px solid #779ecb; }
  .note { color: #a33; margin-top: 0.2rem; }
  table { border-collapse: collapse; background: #fff; font-size: 0.85rem; }
  th, td { border: 1px solid #ccd; padding: 0.25rem 0.5rem; text-align: left; vertical-align: top; }
  th { background: #e3eaf5; }
  .empty { color: #777; font-style: italic; }
  .passes { display: flex; flex-wrap: wrap; gap: 1rem; }
  .pass { background: #fff; border: 1px solid #ccd; padding: 0.75rem; width: 22rem; }
  .pass img { width: 100%; image-rendering: pixelated; }
  .pass pre { white-space: pre-wrap; word-break: break-all; font-size: 0.7rem; background: #f0f0f0; padding: 0.4rem; }
  .code { font-weight: bold; font-size: 1.1rem; }
  input[name=ms] { width: 6rem; }
</style>
</head>
<body>
<h1>Pindle Zudado development console</h1>
<p class="note">Development stand-ins only: nothing here is part of the app or of the real back office.</p>

<h2>Demo sign-in</h2>
<p>User id <code>${escapeHtml(demo.userId)}</code>, password <code>${escapeHtml(demo.password)}</code> (as seeded; a
password change or a forgotten-password request replaces it until the next reset). On a new device use
"LOG MASUK KALI PERTAMA": the TAC arrives in the outbox below.</p>
${table(['Address', 'URL'], Object.entries(addresses), '')}

<h2>E-mail outbox</h2>
${outboxTable(outbox)}

<h2>Seeded passes</h2>
<div class="passes">${passes.map(passCard).join('\n')}</div>

<h2>Uploaded scan records</h2>
${table(
  ['Received', 'Officer', 'Scan time', 'Pass type', 'Pass no.', 'Name', 'Document', 'VP no.', 'Renewals', 'Online', 'Lat', 'Long'],
  state.uploads.map((u) => [
    u.receivedAt,
    u.hstUsrId,
    u.hstScanTime,
    u.hstPasTypCd,
    u.hstPindleNo,
    u.hsApplcntNm,
    u.hstDocNo,
    u.hstVpNo,
    u.hstPassCnt,
    u.hstScanInd === '1' ? 'yes' : 'no',
    u.hstLocLat,
    u.hstLocLgt,
  ]),
  'No scan records uploaded yet.',
)}

<h2>Uploaded sign-in records</h2>
${table(
  ['Received', 'Officer', 'Indicator', 'Sign-in time'],
  state.loginRecords.map((r) => [r.receivedAt, r.hisUsrId, r.hisLoginInd === '0' ? '0 (online)' : '9 (offline)', r.hisLoginTime]),
  'No sign-in records uploaded yet.',
)}

<h2>Sign-outs</h2>
${table(
  ['Received', 'Officer', 'Time stamp'],
  state.logouts.map((r) => [r.receivedAt, r.userName ?? '(none)', r.currentTimestamp ?? '(none)']),
  'No sign-outs yet.',
)}

<h2>Officers and registered devices</h2>
${table(
  ['User id', 'Name', 'E-mail', 'Registered device', 'Account registered'],
  state.officers.map((o) => [o.userId, o.name, o.email, o.device ?? '-', o.registeredAt ?? '-']),
  'No officers.',
)}

<h2>Fault switches</h2>
<table><thead><tr><th>Operation</th><th>Now</th><th>Switch</th></tr></thead><tbody>${faultRows(state)}</tbody></table>
<p>JSON answers: <b>${state.jsonCharset ? 'application/json; charset=utf-8' : 'application/json, no charset'}</b>
  <button onclick="post('/dev/json-charset', { charset: ${!state.jsonCharset} })">${state.jsonCharset ? 'Drop' : 'Name'} the charset</button></p>

<h2>Network probe and store version</h2>
<p>Probe: <b>${state.probeReachable ? 'reachable' : 'unreachable'}</b>
  <button onclick="post('/dev/probe', { reachable: ${!state.probeReachable} })">Make ${state.probeReachable ? 'unreachable' : 'reachable'}</button></p>
<p>Store version: <b>${escapeHtml(state.storeVersion ?? 'none')}</b>
  <input id="store-version" placeholder="e.g. 9.9.9" value="${escapeHtml(state.storeVersion ?? '')}">
  <button onclick="post('/dev/store-version', { version: document.getElementById('store-version').value || null })">Set</button>
  <button onclick="post('/dev/store-version', { version: null })">Clear</button></p>

<h2>Reset</h2>
<p><button onclick="if (confirm('Restore the seed? Outbox, uploads, devices and faults are cleared.')) post('/dev/reset', {})">Restore the seed</button></p>

<script>
  async function post(path, body) {
    const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!response.ok) alert(await response.text());
    location.reload();
  }
  function setFault(button) {
    const row = button.closest('tr');
    const kind = row.querySelector('[name=kind]').value;
    const fault = { kind };
    if (kind === 'delay') fault.ms = Number(row.querySelector('[name=ms]').value);
    const message = row.querySelector('[name=message]').value;
    if (kind === 'refuse' && message) fault.message = message;
    post('/dev/faults', { operation: row.dataset.operation, fault });
  }
  function clearFault(button) {
    post('/dev/faults', { operation: button.closest('tr').dataset.operation, fault: null });
  }
  // New mail or records appear without a manual reload, unless a field is being edited.
  let seen;
  setInterval(async () => {
    const state = await (await fetch('/dev/state')).json();
    const now = [state.outbox.length, state.uploads.length, state.loginRecords.length, state.logouts.length, state.devices.length].join();
    if (seen !== undefined && now !== seen && !document.activeElement?.matches('input, select')) location.reload();
    seen = now;
  }, 3000);
</script>
</body>
</html>`;
}
