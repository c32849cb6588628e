// Host plugin module callActivity.
export {};
