// Constants that babel.config.js writes into the code at build time (src/config/release_build.js).

/** True in a release build; the minifier drops what `if (!__PELORA_RELEASE__)` guards there. */
declare const __PELORA_RELEASE__: boolean;
