/**
 * Types for `chromium.cjs`; `findChromium` gives undefined when no browser is found.
 */
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
