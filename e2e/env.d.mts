export declare const APP_PORT: number;
export declare const OFF_PORT: number;
export declare const E2E_ENV: Record<string, string>;
