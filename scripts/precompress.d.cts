/**
 * Types the CommonJS module's one export, which runs synchronously and returns nothing.
 */
export declare function precompress(dir: string): void;
