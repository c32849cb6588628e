// Host plugin module callActivity: opens, closes and navigates the host's native screens.
import { definePlugin } from './plugin-bridge.ts';
import { defaultCallbacks } from './default-callbacks.ts';
import type { CallActivityPlugin } from './types.ts';

const SERVICE = 'CallActivityPlugin';

definePlugin<CallActivityPlugin>('callActivity', (exec) => {
  const answers = defaultCallbacks('callActivityPlugin echo>>');
  return {
    popActivity(activityClassName) {
      exec(answers.success, answers.failure, SERVICE, 'popActivity', [activityClassName]);
    },
    // The host serves closing a screen under the action "pushActivity".
    closeActivity() {
      exec(answers.success, answers.failure, SERVICE, 'pushActivity', []);
    },
    startNavActivity(activityClassName, title, url, delegate) {
      exec(answers.success, answers.failure, SERVICE, 'startNavActivity', [
        activityClassName,
        title,
        url,
        delegate,
      ]);
    },
  };
});
