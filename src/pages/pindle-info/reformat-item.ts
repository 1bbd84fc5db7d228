import { Label } from '../../pass/labels';
import { EncKeyItem } from '../../pass/payload';

// Payload keys shown under another label; the key itself is the label for every other key.
const LABELS: Readonly<Record<string, Label>> = {
  vpNo: Label.nomborVisaPass,
  passExpD: Label.tarikhTamatPasport,
  pExpD: Label.tarikhTamatPas,
  empJobCd: Label.jawatan,
  sec: Label.sektor,
  comNm: Label.companyName,
  PdNo: Label.nomborPindle,
  renCnt: Label.kiraanPembaharuan,
  DOB: Label.tarikhLahir,
  'No.Pasport': Label.nomborPassport,
};

// The key reference, the encrypted part and the photo are never shown as cells.
const HIDDEN = new Set(['L1', 'L2', 'Gambar']);

/** The cell of one payload pair: its label and the unchanged value, or undefined when the pair has no cell. */
export function reformatItem(key: string, value: string): EncKeyItem | undefined {
  if (HIDDEN.has(key)) return undefined;
  return new EncKeyItem(Object.hasOwn(LABELS, key) ? LABELS[key] : key, value);
}
