// The default answer handlers of the activity and generic-call modules.
import type { PluginCallback } from './types.ts';

export interface DefaultCallbacks {
  readonly success: PluginCallback;
  readonly failure: PluginCallback;
}

/** Success writes `echoPrefix` and the value to the console; failure alerts the message. */
export function defaultCallbacks(echoPrefix: string): DefaultCallbacks {
  return {
    success: (value) => console.log(echoPrefix + String(value)),
    failure: (message) => alert('failed>>' + String(message)),
  };
}
