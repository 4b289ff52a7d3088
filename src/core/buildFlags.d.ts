// Literals the build writes into the code (vite.config.ts `define`); in Node they are
// not defined, so read them behind `typeof`.

/**
 * True in a debug build (VORMLEE_DEBUG=true), the same switch as CONFIG.DEBUG. Test it
 * right where it guards (`typeof __VORMLEE_DEBUG_BUILD__ !== 'undefined' &&
 * __VORMLEE_DEBUG_BUILD__`): only the literal itself lets the bundler drop the guarded
 * code from a normal build; a constant exported from a module does not.
 */
declare const __VORMLEE_DEBUG_BUILD__: boolean | undefined;

/**
 * The game's version as package.json has it ("2.1.14"), written in by the page build and
 * by the unit tests' configuration; src/core/version.ts reads it (and knows what to do
 * in Node without a build).
 */
declare const __VORMLEE_VERSION__: string | undefined;

/** The day the page was built, "2026-03-01" (VORMLEE_BUILD_DATE fixes it); src/core/version.ts reads it. */
declare const __VORMLEE_BUILD_DATE__: string | undefined;
