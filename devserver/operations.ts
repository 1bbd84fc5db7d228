// The seventeen back-office operations, in the order of their names.
import { ACCOUNT_OPERATIONS } from './account-operations';
import { OPERATION_NAMES } from './faults';
import type { Operation } from './operation';
import { PASS_OPERATIONS } from './pass-operations';
import { RECORD_OPERATIONS } from './record-operations';

const byName = new Map([...ACCOUNT_OPERATIONS, ...PASS_OPERATIONS, ...RECORD_OPERATIONS].map((op) => [op.name, op]));

/**
 * The order comes from OPERATION_NAMES. A name without an operation throws while the module loads,
 * whereas an operation whose name is missing from that list is silently left out.
 */
export const OPERATIONS: Operation[] = OPERATION_NAMES.map((name) => {
  const operation = byName.get(name);
  if (!operation) throw new Error(`operation ${name} is not defined`);
  return operation;
});
