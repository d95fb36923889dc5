import type { Platform } from './platform';

// The bundler picks device_platform.native.ts or device_platform.web.ts; this declaration
// gives both the one signature the composition root relies on.
export declare function devicePlatform(): Platform;
