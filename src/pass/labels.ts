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
