// Build settings injected by the bundler (see vite.config.ts); fixed per agency build.
declare const __AGENCY_PACKAGE_NAME__: string;
declare const __AGENCY_BASE_URL__: string;
declare const __AGENCY_KEY_K1__: string;
declare const __AGENCY_KEY_K2__: string;
declare const __MAP_TILE_URL__: string;
/** The application's name (AGENCY_APP_NAME): the document's and the task's title. */
declare const __AGENCY_APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
