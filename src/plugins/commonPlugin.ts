// Host plugin module commonPlugin.
export {};
