// The labels under which the pass screens show a pass's fields, and under which the sticker comparison reports
// them. A payload key that has no label of its own is shown under the key itself.
export const Label = {
  nama: 'Nama',
  jantina: 'Jantina',
  tarikhLahir: 'Tarikh Lahir',
  nomborPassport: 'Nombor Passport',
  warganegara: 'Warganegara',
  jenisPas: 'Jenis Pas',
  nomborVisaPass: 'Nombor Visa Pass',
  tarikhTamatPasport: 'Tarikh Tamat Pasport',
  tarikhTamatPas: 'Tarikh Tamat Pas',
  kiraanPembaharuan: 'Kiraan Pembaharuan',
  jawatan: 'Jawatan',
  sektor: 'Sektor',
  nomborPindle: 'Nombor PINDLE',
  companyName: 'Company Name',
  namaMajikan: 'Nama Majikan/Penganjur',
  alamatMajikan: 'Alamat Majikan',
  nomborRujukan: 'Nombor Rujukan',
  tarikhDikeluarkan: 'Tarikh Dikeluarkan',
  tempatDikeluarkan: 'Tempat Dikeluarkan',
  syaratPas: 'Syarat Pas',
} as const;

export type Label = (typeof Label)[keyof typeof Label];

// Payload keys shown under another label; the key itself is the label for every other key.
const LABEL_OF_KEY: Readonly<Record<string, Label>> = {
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
const UNSHOWN_KEYS = new Set(['L1', 'L2', 'Gambar']);

/** The label a payload key is shown under (exact, case-sensitive match); undefined for a key that has no cell. */
export function labelOf(key: string): string | undefined {
  if (UNSHOWN_KEYS.has(key)) return undefined;
  return Object.hasOwn(LABEL_OF_KEY, key) ? LABEL_OF_KEY[key] : key;
}
