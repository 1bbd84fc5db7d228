// Faults put into the verdict's rules on purpose, one at a time, to show that the property tests notice each.
export interface RuleFault {
  name: string;
  /** The rule module, relative to the repository. */
  file: string;
  /** The text of the rule as it is, found exactly once, and the faulty text put in its place. */
  rule: string;
  fault: string;
}

export const RULE_FAULTS: readonly RuleFault[] = [
  {
    name: 'the nine-character visa pass rule applied to a number of any length',
    file: 'src/pass/sticker-compare.ts',
    rule: 'if (mine.length !== VISA_PASS_PREFIX) return sameText(mine, theirs);',
    fault: 'if (mine.length < VISA_PASS_PREFIX) return sameText(mine, theirs);',
  },
  {
    name: 'dates compared without the year',
    file: 'src/pass/pass-fields.ts',
    rule: 'return date !== undefined && date === calendarDate(String(theirs));',
    fault: 'return date !== undefined && date.slice(5) === calendarDate(String(theirs))?.slice(5);',
  },
  {
    name: 'a value that begins with another counted as equal to it',
    file: 'src/pass/pass-fields.ts',
    rule: 'if (sameText(mine, theirs)) return true;',
    fault: "if (sameText(mine, theirs) || mine.toLowerCase().trim().startsWith((theirs ?? '\\0').toLowerCase().trim())) return true;",
  },
];

/** The fault of that name, for the vitest configuration that puts it in. */
export const ruleFault = (name: string | undefined): RuleFault | undefined => RULE_FAULTS.find((fault) => fault.name === name);
