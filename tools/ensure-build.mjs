// Usage: node tools/ensure-build.mjs app|server — builds the workspace when its build is stale.
import { APP_BUILD, BuildError, SERVER_BUILD, ensureBuild } from './builds.mjs';

const builds = { app: APP_BUILD, server: SERVER_BUILD };
const name = process.argv[2];
if (name !== 'app' && name !== 'server') {
  console.error('Usage: node tools/ensure-build.mjs app|server');
  process.exit(2);
}
try {
  ensureBuild(builds[name], { log: (line) => console.error(line) });
} catch (err) {
  if (!(err instanceof BuildError)) throw err;
  console.error(err.message);
  process.exit(1);
}
