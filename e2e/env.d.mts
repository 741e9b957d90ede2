/**
 * Gives TypeScript the types of the ports, build settings and browser lookup exported by env.mjs.
 */
export declare const APP_PORT: number;
export declare const OFF_PORT: number;
export declare const CLOUD_APP_PORT: number;
export declare const SYNC_PORT: number;
export declare const E2E_ENV: Record<string, string>;
export declare const CLOUD_E2E_ENV: Record<string, string>;
export declare function findChromium(): string;
