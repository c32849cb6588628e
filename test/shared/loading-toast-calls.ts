// The host calls of one script of loading and toast operations, as each setting's host sees
// them (Android: the `Orbel_public` call's arguments; iOS: the frame's address): the loading
// text twice, given and left out, a dismiss, then toasts of 1000 ms by default, for a
// duration of 0, and of 3000 ms.
export const LOADING_AND_TOAST_CALLS = {
  android: [
    ['showLoading', '加载中: "请稍候"'],
    ['showLoading', ''],
    ['dismissLoading'],
    ['showToast', '没有数据', 1000],
    ['showToast', '零', 1000],
    ['showToast', '三秒', 3000],
  ],
  ios: [
    'ocpub:showLoading::加载中: "请稍候"',
    'ocpub:showLoading::',
    'ocpub:dismissLoading::',
    'ocpub:showToast::{"text":"没有数据","ms":1000}',
    'ocpub:showToast::{"text":"零","ms":1000}',
    'ocpub:showToast::{"text":"三秒","ms":3000}',
  ],
  browser: [],
} as const;
