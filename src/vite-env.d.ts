/// <reference types="vite/client" />

/** The package version, injected by vite.config.ts for builds without a native shell. */
declare const __APP_VERSION__: string;
