// Host plugin module shareData.
export {};
