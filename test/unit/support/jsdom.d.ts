// The part of jsdom's interface the unit tests use to open pages of their own.
declare module 'jsdom' {
  export class ResourceLoader {
    constructor(options?: { userAgent?: string });
    /** Returning null loads nothing. */
    fetch(url: string, options: unknown): Promise<Buffer> | null;
  }
  export interface ConstructorOptions {
    url?: string;
    resources?: ResourceLoader;
    pretendToBeVisual?: boolean;
  }
  export class JSDOM {
    constructor(html?: string, options?: ConstructorOptions);
    readonly window: Window & typeof globalThis & { close(): void };
  }
}
