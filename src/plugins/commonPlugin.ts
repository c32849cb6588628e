// Host plugin module commonPlugin: a generic call of a native method.
import { definePlugin } from './plugin-bridge.ts';
import { defaultCallbacks } from './default-callbacks.ts';
import type { CommonPlugin } from './types.ts';

definePlugin<CommonPlugin>('commonPlugin', (exec) => {
  const answers = defaultCallbacks('callPlugin echo>>');
  return {
    // `args` travels as one element, as given: the host unpacks it.
    java(className, methodName, args) {
      exec(answers.success, answers.failure, 'CommonPlugin', 'java', [className, methodName, args]);
    },
  };
});
