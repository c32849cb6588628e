// Host plugin module toast.
export {};
