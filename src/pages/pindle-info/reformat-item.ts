import { EncKeyItem } from '../../pass/payload';

// Payload keys shown under another label; the key itself is the label for every other key.
const LABELS: Readonly<Record<string, string>> = {
  vpNo: 'Nombor Visa Pass',
  passExpD: 'Tarikh Tamat Pasport',
  pExpD: 'Tarikh Tamat Pas',
  empJobCd: 'Jawatan',
  sec: 'Sektor',
  comNm: 'Company Name',
  PdNo: 'Nombor PINDLE',
  renCnt: 'Kiraan Pembaharuan',
  DOB: 'Tarikh Lahir',
  'No.Pasport': 'Nombor Passport',
};

// The key reference, the encrypted part and the photo are never shown as cells.
const HIDDEN = new Set(['L1', 'L2', 'Gambar']);

/** The cell of one payload pair: its label and the unchanged value, or undefined when the pair has no cell. */
export function reformatItem(key: string, value: string): EncKeyItem | undefined {
  if (HIDDEN.has(key)) return undefined;
  return new EncKeyItem(Object.hasOwn(LABELS, key) ? LABELS[key] : key, value);
}
