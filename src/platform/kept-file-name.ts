const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The name a damaged file is kept aside under, beside it: "tarvel.db.corrupt-20261220-153000" (local time), and
 * "-2", "-3" … after it when a file of that name exists, so that no kept file is written over.
 */
export function keptFileName(fileName: string, now: Date, exists: (name: string) => boolean): string {
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  const base = `${fileName}.corrupt-${stamp}`;
  let name = base;
  for (let n = 2; exists(name); n++) name = `${base}-${n}`;
  return name;
}

/** SQLite's words for a file it cannot read as a database: SQLITE_CORRUPT and SQLITE_NOTADB. */
export const isDamageMessage = (message: string) => /malformed|not a database/i.test(message);
