import { PindleInfoText as T } from './texts';

/** A remark as the officer reads it: a text as it stands, any other JSON value as JSON text. */
function remarkText(remark: unknown): string {
  if (typeof remark === 'string') return remark;
  return JSON.stringify(remark) ?? 'null';
}

/** The message of the suspect-list alert: the heading, a blank line, then one remark per line. */
export function suspectListMessage(remarks: readonly unknown[]): string {
  return `${T.suspectListRemarksHeading}\n\n${remarks.map(remarkText).join('\n')}`;
}
