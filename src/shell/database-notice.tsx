import { useState, useSyncExternalStore } from 'react';
import { SqfliteDB } from '../database/sqflite-db';
import { GreenishBlueButton } from '../ui/common';
import { ShellTexts as T } from './texts';

/**
 * Above every screen while the database is not open after its time limit, or while a record could not be stored
 * (a full disk): says so, and why, and offers a retry. The first open is not mentioned while it is within its time.
 */
export function DatabaseNotice() {
  const status = useSyncExternalStore(SqfliteDB.onStatusChange, SqfliteDB.currentStatus);
  const unsaved = useSyncExternalStore(SqfliteDB.onStatusChange, SqfliteDB.currentUnsaved);
  const [retrying, setRetrying] = useState(false);
  const notOpen = status === 'unavailable' || (status === 'opening' && retrying);
  const failedWrite = status === 'open' && unsaved.count > 0 && unsaved.reason !== undefined;
  if (!notOpen && !failedWrite) return null;

  const retry = () => {
    setRetrying(true);
    (notOpen ? SqfliteDB.init() : SqfliteDB.storeUnsaved())
      .catch((error: unknown) => console.warn('The database did not open on a retry', error instanceof Error ? error.message : error))
      .finally(() => setRetrying(false));
  };
  return (
    <div className="pz-database-notice" role="alert">
      <p>{notOpen ? T.databaseUnavailable : T.unsaved(unsaved.count, unsaved.reason!)}</p>
      <GreenishBlueButton width="100%" onClick={retrying ? undefined : retry} busy={retrying}>
        {T.retry}
      </GreenishBlueButton>
    </div>
  );
}
