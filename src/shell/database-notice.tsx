import { useState, useSyncExternalStore } from 'react';
import { SqfliteDB } from '../database/sqflite-db';
import { GreenishBlueButton } from '../ui/common';
import { ShellTexts as T } from './texts';

/**
 * Above every screen while the database is not open after its time limit: says that scans wait to be stored and
 * offers a retry. The first open is not mentioned while it is still within its time.
 */
export function DatabaseNotice() {
  const status = useSyncExternalStore(SqfliteDB.onStatusChange, SqfliteDB.currentStatus);
  const [retrying, setRetrying] = useState(false);
  if (status === 'open' || (status === 'opening' && !retrying)) return null;

  const retry = () => {
    setRetrying(true);
    SqfliteDB.init()
      .catch((error: unknown) => console.warn('The database did not open on a retry', error instanceof Error ? error.message : error))
      .finally(() => setRetrying(false));
  };
  return (
    <div className="pz-database-notice" role="alert">
      <p>{T.databaseUnavailable}</p>
      <GreenishBlueButton width="100%" onClick={retrying ? undefined : retry} busy={retrying}>
        {T.retry}
      </GreenishBlueButton>
    </div>
  );
}
