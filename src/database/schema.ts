// The tables of "tarvel.db", created once when the file is new, and the one upgrade step of a file of the version
// before.

export const schemaVersion = 4;

/** The version that the upgrade step takes to `schemaVersion`. */
export const previousSchemaVersion = 3;

/** The column of the scan's verdict: local only, never sent. Version 4 added it. */
export const verdictColumn = 'verdict';

/** The index that keeps the 24-hour reads of one officer's scans from walking the whole table. */
export const scannedDataByUserIndex = 'ScannedData_updId_created';

// IF NOT EXISTS: a creation cut short before the version was stored is completed on the next start.
export const createStatements = [
  `CREATE TABLE IF NOT EXISTS Scanned (id INTEGER PRIMARY KEY, name TEXT, passType TEXT, dob TEXT, gender TEXT,
    passportNo TEXT, nationality TEXT, l1hash TEXT, vpNo TEXT, expiryDt TEXT, issueDt TEXT, renCnt INTEGER,
    empJobCd TEXT, sector TEXT, comName TEXT, empNo TEXT, validity TEXT, created TEXT)`,
  `CREATE TABLE IF NOT EXISTS ScannedData (id INTEGER PRIMARY KEY, name TEXT, latitude TEXT, longitude TEXT,
    data TEXT, passType TEXT, passCnt TEXT, pindleNo TEXT, vpNo TEXT, docNo TEXT, updId TEXT, updDt TEXT,
    crtId TEXT, crdDt TEXT, scanInd TEXT, uploadInd TEXT, created TEXT, ${verdictColumn} TEXT)`,
  `CREATE TABLE IF NOT EXISTS HistoryLogin (id INTEGER PRIMARY KEY, hisUsrId TEXT, hisLoginInd TEXT,
    hisLoginTime TEXT)`,
  `CREATE TABLE IF NOT EXISTS User (id INTEGER PRIMARY KEY, username TEXT, password TEXT)`,
  `CREATE INDEX IF NOT EXISTS ${scannedDataByUserIndex} ON ScannedData (updId, created)`,
];

/** Version 3 to 4: the verdict column, added at the end of the table; every row keeps its values, its verdict NULL. */
export const addVerdictColumn = `ALTER TABLE ScannedData ADD COLUMN ${verdictColumn} TEXT`;

/** The columns an insert writes, in table order: every column but `id`. */
export const scannedDataColumns = [
  'name',
  'latitude',
  'longitude',
  'data',
  'passType',
  'passCnt',
  'pindleNo',
  'vpNo',
  'docNo',
  'updId',
  'updDt',
  'crtId',
  'crdDt',
  'scanInd',
  'uploadInd',
  'created',
  verdictColumn,
] as const;

export const loginColumns = ['hisUsrId', 'hisLoginInd', 'hisLoginTime'] as const;

/** The tables a record is inserted into, with the columns it gives. */
export const recordColumns = { ScannedData: scannedDataColumns, HistoryLogin: loginColumns } as const;
export type RecordTable = keyof typeof recordColumns;

/** The INSERT of a record: its columns in table order, one positional parameter each. */
export function insertStatement(table: RecordTable): string {
  const columns = recordColumns[table];
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}
