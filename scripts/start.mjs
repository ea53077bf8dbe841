// One command to try Varimo: build the web app and the server when needed, then run the built server.
import { spawn } from 'node:child_process';
import { APP_BUILD, BuildError, SERVER_BUILD, SERVER_DIR, builtServerArgs, ensureBuild } from '../tools/index.mjs';

// Runs a child with our terminal, passing on Ctrl-C and termination; resolves with its exit code.
function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward).on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward).off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

try {
  // A failed rebuild keeps serving the previous build; with none to fall back on, we stop.
  ensureBuild(APP_BUILD, { keepOld: true });
  ensureBuild(SERVER_BUILD, { keepOld: true });
} catch (err) {
  if (!(err instanceof BuildError)) throw err;
  console.error(`${err.message} Fix the build and run "npm start" again.`);
  process.exit(1);
}

process.exit(await run(process.execPath, builtServerArgs(), SERVER_DIR));
