// After the build: index.html paints a still copy of the first screen before any module loads
// (src/first-screen/), and then asks at once for every module that screen needs, instead of
// finding them one import wave at a time (each wave a round trip on a phone network).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = process.argv[2] ?? join(appDir, 'www');
const source = (file) => readFileSync(join(appDir, 'src', 'first-screen', file), 'utf8');
const read = (file) => readFileSync(join(www, file), 'utf8');
const scripts = readdirSync(www).filter((file) => /\.js$/.test(file));

const staticImports = new Map(scripts.map((file) => [file, [...read(file).matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1])]));
function closure(roots, skip = new Set()) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || skip.has(file) || !staticImports.has(file)) return;
    seen.add(file);
    staticImports.get(file).forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

/** The module that a lazy import names by what it takes from it, e.g. TourPageModule. */
function lazyModule(exported) {
  for (const file of scripts) {
    const match = new RegExp(`import\\(["'\`]\\./([\\w-]+\\.js)["'\`]\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${exported}\\b`).exec(read(file));
    if (match) return match[1];
  }
  throw new Error(`no lazy import of ${exported} in the build`);
}

let html = read('index.html');
const mainTag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html);
if (!mainTag) throw new Error('index.html loads no main-*.js');
const main = mainTag[1];
// The polyfills ($localize among them) run before main; the inline script starts both, in order.
const polyfillsTag = /<script src="(polyfills-[\w-]+\.js)" type="module"><\/script>/.exec(html);
const startScripts = [...(polyfillsTag ? [polyfillsTag[1]] : []), main];
if (polyfillsTag) html = html.replace(polyfillsTag[0], '');
// The inline script starts main itself; the build's own preloads join the list it asks for.
html = html.replace(mainTag[0], '').replace(/<link rel="modulepreload" href="[\w-]+\.js">/g, '');
const initial = closure([main]);

/** The module that main imports lazily and then takes `name` from, e.g. a device plugin's PreferencesWeb. */
function lazyFromMain(name) {
  const match = new RegExp(`import\\(["'\`]\\./([\\w-]+\\.js)["'\`]\\)[^;]{0,30}?\\.${name}\\b`).exec(read(main));
  if (!match) throw new Error(`main imports no module for ${name}`);
  return match[1];
}
const route = (...names) => names.map(lazyModule);

// What every launch in the browser fetches once main runs: the web side of the device plugins that
// the start-up sequence and the guards use (the stored keys, the position, the network, the splash
// screen) and the gestures of the side menu and of the screen stack. The dashboard reads its stored
// location through the first before it asks for its stores: each of these found only once main has
// run costs it one more round trip. The tour and the login are painted by their copy; fetching these
// early there would only make the app's start-up work come in longer tasks.
const startUpFetches = ['PreferencesWeb', 'GeolocationWeb', 'NetworkWeb', 'SplashScreenWeb', 'createGesture', 'createSwipeBackGesture'].map(lazyFromMain);
// The dashboard opens the loading overlay as it starts loading.
const chains = {
  tour: route('TourPageModule'),
  login: route('LoginPageModule'),
  dashboard: [...route('DashboardPageModule', 'LoadingController'), ...startUpFetches],
};
// What main imports statically (none when the build merges its start-up chunks) heads every list.
const startUp = [...initial].filter((file) => file !== main);
const modules = Object.fromEntries(Object.entries(chains).map(([name, roots]) => [name, [...startUp, ...closure(roots, initial)]]));

// A language other than English loads its texts and Angular's data of its locale before the app is
// built (shell/language-start.ts): asked for beside the route's modules, they take no round trip of their own.
function languageModules() {
  const found = {};
  for (const file of scripts) {
    for (const match of read(file).matchAll(/\b([a-z]{2}):async\(\)=>\{[^{}]*?Promise\.all\(\[([^\]]*)\]\)/g)) {
      const imports = [...match[2].matchAll(/import\(["'`]\.\/([\w-]+\.js)["'`]\)/g)].map((m) => m[1]);
      if (imports.length) found[match[1]] = [...closure(imports, initial)];
    }
  }
  if (!Object.keys(found).length) throw new Error('no lazy import of a language in the build');
  return found;
}
const languages = languageModules();

const icon = (name) => readFileSync(join(appDir, '..', 'node_modules', 'ionicons', 'dist', 'svg', `${name}.svg`), 'utf8').trim();
const markup = source('first-screen.html').replace(/<!-- icon:([\w-]+) -->/g, (_, name) => icon(name));
// The texts and the kept list's drawing come first, inside the same function as the script that uses them.
const script = `(() => {\n${['texts.js', 'kept-list.js', 'early-request.js', 'first-screen.js'].map(source).join('\n')}})();`
  .replace(/^\s*\/\/.*$\n/gm, '')
  .replace(`'__ROUTE_MODULES__'`, JSON.stringify(modules))
  .replace(`'__START_SCRIPTS__'`, JSON.stringify(startScripts))
  .replace(`'__LANGUAGE_MODULES__'`, JSON.stringify(languages))
  .replace(`'__MISSING_VALUES__'`, readFileSync(join(appDir, 'src', 'app', 'core', 'missing-values.json'), 'utf8').trim());

// The head's script preloads the tour's picture as the copy's markup names it.
if (!/<base href="[^"]*">[\s\S]*<meta name="viewport"/.test(html)) throw new Error('index.html must set its base address before its viewport');
const tourSource = /<source\s+type="image\/avif"\s+data-srcset="([^"]+)"\s+sizes="([^"]+)"/.exec(source('first-screen.html'));
if (!tourSource) throw new Error('the still tour names no AVIF picture');
const headScript = source('tour-picture.js')
  .replace(/^\s*\/\/.*$\n/gm, '')
  .replace(`'__MISSING_VALUES__'`, readFileSync(join(appDir, 'src', 'app', 'core', 'missing-values.json'), 'utf8').trim())
  .replaceAll('__TOUR_SRCSET__', tourSource[1])
  .replace('__TOUR_SIZES__', tourSource[2]);

html = html
  // After the base address, which the picture's address is read against, and the viewport, by
  // which its width is chosen.
  .replace(/<meta name="viewport"[^>]*>/, (viewport) => `${viewport}<script>${headScript}</script>`)
  .replace('</head>', `<style>${source('first-screen.css').replace(/^\/\*.*\*\/$\n/gm, '')}</style></head>`)
  .replace(/<body>/, `<body>${markup}<script>${script}</script>`);
writeFileSync(join(www, 'index.html'), html);

// The service worker checks each file it caches against the hash it was built with.
const ngsw = join(www, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
}
console.log(
  'index.html paints the first screen, then starts ' +
    main +
    '; route modules: ' +
    Object.entries(modules)
      .map(([name, list]) => `${name} ${list.length}`)
      .join(', ') +
    '; language modules: ' +
    Object.entries(languages)
      .map(([name, list]) => `${name} ${list.length}`)
      .join(', '),
);
