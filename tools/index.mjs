// Helpers shared by the start script, the journeys and the benchmarks.
export { APP_BUILD, BuildError, SERVER_BUILD, appBuild, ensureBuild, isStale, newestChange, serverBuild } from './builds.mjs';
export { CHROMIUM_FLAGS, ChromiumMissing, findChromium } from './chromium.mjs';
export { APP_DIR, ROOT_DIR, SERVER_DIR } from './paths.mjs';
export { startServer } from './server.mjs';
export { builtServerArgs, DEFAULT_HEAP_MB } from './server-command.mjs';
export { placeholders, translationFaults } from './translations.mjs';
