// JSONP replies: only a short plain identifier path may name the callback.

const CALLBACK = /^[A-Za-z_$][\w$]{0,63}(\.[A-Za-z_$][\w$]{0,63}){0,3}$/;

export const isCallbackName = (name: string): boolean => CALLBACK.test(name);

/** The script body; the comment keeps the body from starting with the caller's bytes. */
export function jsonpBody(callback: string, value: unknown): string {
  const json = JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `/**/${callback}(${json});`;
}
