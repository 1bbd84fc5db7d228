// npm run pass -- issue --key-file KEYS.json --key-id ID PASS.json --out DIR [--vault-prefix]
// npm run pass -- inspect --key-file KEYS.json PAYLOAD.txt|QR.png [--user ID] [--mode O|F]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { checkPassDescription, issuePayload, qrPng } from './issue';
import { defaultScan, inspectPayload, prepareInspection, type KeyFile } from './pass-report';
import { decodeQrPng } from './qr-decode';

const usage = `Usage:
  npm run pass -- issue --key-file KEYS.json --key-id ID PASS.json --out DIR [--vault-prefix]
  npm run pass -- inspect --key-file KEYS.json PAYLOAD.txt|QR.png [--user ID] [--mode O|F]
KEYS.json is a JSON object of key id to Base64 key.`;

/** Wrong arguments: the message and the usage, exit code 2. */
class UsageError extends Error {}
/** Input that cannot be read: the message, exit code 1. */
class InputError extends Error {}

function readText(path: string, what: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw new InputError(`Cannot read ${what} ${path}: ${(error as Error).message}`);
  }
}

function readJson(path: string, what: string): unknown {
  try {
    return JSON.parse(readText(path, what));
  } catch (error) {
    // readText runs inside this try, so its InputError passes through unchanged; wrapped again, an
    // unreadable file would be reported as one that is not JSON.
    if (error instanceof InputError) throw error;
    throw new InputError(`${what} ${path} is not JSON: ${(error as Error).message}`);
  }
}

function readKeyFile(path: string): KeyFile {
  const keys = readJson(path, 'key file');
  // typeof gives "object" for null and for arrays too, so both are ruled out separately. An empty
  // object passes, and the Base64 text is not decoded here: sealZudado checks the key length when
  // issuing.
  if (
    typeof keys !== 'object' ||
    keys === null ||
    Array.isArray(keys) ||
    !Object.values(keys).every((v) => typeof v === 'string')
  ) {
    throw new InputError(`Key file ${path} must be a JSON object of key id to Base64 key`);
  }
  return keys as KeyFile;
}

function required(value: string | undefined, option: string): string {
  // An empty string counts as missing, so an option given as "" is refused like one left out.
  if (!value) throw new UsageError(`Missing ${option}`);
  return value;
}

async function issue(args: string[]): Promise<unknown> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      'key-file': { type: 'string' },
      'key-id': { type: 'string' },
      out: { type: 'string' },
      'vault-prefix': { type: 'boolean', default: false },
    },
  });
  if (positionals.length !== 1) throw new UsageError('Give exactly one PASS.json');
  const keys = readKeyFile(required(values['key-file'], '--key-file'));
  const keyId = required(values['key-id'], '--key-id');
  const out = required(values.out, '--out');
  // hasOwn keeps inherited names such as "toString" from passing as key ids.
  if (!Object.hasOwn(keys, keyId)) throw new InputError(`The key file has no key "${keyId}"`);
  const key = keys[keyId];
  let description;
  try {
    description = checkPassDescription(readJson(positionals[0], 'pass description'));
  } catch (error) {
    // Both a failed read and a failed check end as InputError with their message kept, so main
    // reports them with exit code 1 and without the usage.
    throw new InputError((error as Error).message);
  }
  const payload = await issuePayload(description, keyId, key, { vaultPrefix: values['vault-prefix'] });
  // Created only once the payload exists, so a refused description or key leaves nothing on disk.
  mkdirSync(out, { recursive: true });
  // checkPassDescription allows no path separator in the name, so both files land directly in the
  // output directory: the name "a" gives a.txt and a.png.
  const payloadFile = join(out, `${description.name}.txt`);
  const qrFile = join(out, `${description.name}.png`);
  writeFileSync(payloadFile, payload);
  writeFileSync(qrFile, await qrPng(payload));
  return { payloadFile, qrFile, keyId, payload };
}

async function inspect(args: string[]): Promise<unknown> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      'key-file': { type: 'string' },
      user: { type: 'string', default: defaultScan.userId },
      mode: { type: 'string', default: defaultScan.mode },
    },
  });
  if (positionals.length !== 1) throw new UsageError('Give exactly one PAYLOAD.txt or QR.png');
  // Besides refusing other values, this narrows the option from string to the two modes
  // ScanSettings accepts. Without --mode the value is the default "O".
  if (values.mode !== 'O' && values.mode !== 'F') throw new UsageError('--mode is O or F');
  const keys = readKeyFile(required(values['key-file'], '--key-file'));
  const input = positionals[0];
  let payload: string;
  // The file name alone picks the route, in any letter case: "QR.PNG" is decoded as an image, and
  // a name without that ending is read as UTF-8 text.
  if (input.toLowerCase().endsWith('.png')) {
    let png: Buffer;
    try {
      png = readFileSync(input);
    } catch (error) {
      throw new InputError(`Cannot read image ${input}: ${(error as Error).message}`);
    }
    try {
      payload = await decodeQrPng(png);
    } catch (error) {
      throw new InputError(`Cannot read a QR code from ${input}: ${(error as Error).message}`);
    }
  } else {
    payload = readText(input, 'payload');
  }
  // Must finish before inspectPayload, which reads the vault keys and the scan database set up
  // here.
  await prepareInspection(keys);
  return inspectPayload(payload, { ...defaultScan, userId: values.user, mode: values.mode });
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  try {
    const commands: Record<string, (args: string[]) => Promise<unknown>> = { issue, inspect };
    const run = command === undefined ? undefined : commands[command];
    if (!run) throw new UsageError(command ? `Unknown command "${command}"` : 'No command given');
    console.log(JSON.stringify(await run(rest), null, 2));
    return 0;
  } catch (error) {
    // parseArgs throws errors whose code starts with ERR_PARSE_ARGS, for an unknown option for
    // example; they count as wrong arguments like UsageError and give 2. An error without a code
    // yields undefined here and gives 1.
    const usageFault = error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    // Messages go to stderr, so stdout carries nothing but the JSON result and can be parsed by a
    // caller.
    console.error(`pass tool: ${(error as Error).message}`);
    if (usageFault) console.error(usage);
    return usageFault ? 2 : 1;
  }
}

// Setting exitCode instead of calling process.exit lets Node finish pending output before it ends.
process.exitCode = await main(process.argv.slice(2));
