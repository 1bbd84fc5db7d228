// The unit tests' configuration with one rule fault put in (PZ_RULE_FAULT names it): the rule's module is
// compiled with the faulty text in place of the rule's; the files on disk stay as they are.
import { defineConfig, mergeConfig, type Plugin } from 'vitest/config';
import base from '../../vitest.config';
import { ruleFault } from './faults';

function withFault(): Plugin {
  const fault = ruleFault(process.env.PZ_RULE_FAULT);
  if (!fault) throw new Error(`No rule fault named ${JSON.stringify(process.env.PZ_RULE_FAULT)}`);
  return {
    name: 'pz-rule-fault',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(fault.file)) return null;
      if (code.split(fault.rule).length !== 2) throw new Error(`The rule of "${fault.name}" is not once in ${fault.file}`);
      return code.replace(fault.rule, fault.fault);
    },
  };
}

export default mergeConfig(base, defineConfig({ plugins: [withFault()] }));
