// After the build: index.html asks at once for every module the first screen needs, instead of
// finding them one import wave at a time (each wave a round trip on a phone network).
//  - every module that main.js imports statically, beyond the first ten the build preloads itself;
//  - the modules of the first screen's route, guessed from the stored keys as the entry guards
//    will decide, by a small inline script. A wrong guess only costs the download.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const www = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
const read = (file) => readFileSync(join(www, file), 'utf8');
const scripts = readdirSync(www).filter((file) => /\.js$/.test(file));

const staticImports = new Map(
  scripts.map((file) => [file, [...read(file).matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)].map((m) => m[1])]),
);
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
    const match = new RegExp(`import\\("\\./([\\w-]+\\.js)"\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${exported}\\b`).exec(read(file));
    if (match) return match[1];
  }
  throw new Error(`no lazy import of ${exported} in the build`);
}

let html = read('index.html');
const main = /<script src="(main-[\w]+\.js)" type="module"><\/script>/.exec(html)?.[1];
if (!main) throw new Error('index.html loads no main-*.js');
const initial = closure([main]);
const listed = new Set([...html.matchAll(/<link rel="modulepreload" href="([\w-]+\.js)">/g)].map((m) => m[1]));
const missing = [...initial].filter((file) => file !== main && !listed.has(file));

// The dashboard opens the loading overlay as it starts loading.
const route = (name, ...more) => [lazyModule(name), ...more.map(lazyModule)];
const chains = {
  tour: route('TourPageModule'),
  login: route('LoginPageModule'),
  dashboard: route('DashboardPageModule', 'LoadingController'),
};
const modules = Object.fromEntries(Object.entries(chains).map(([name, roots]) => [name, [...closure(roots, initial)]]));

// The empty path leads to the dashboard, whose guard may lead on to the login and the tour: the
// router loads each route's module before its guard answers, so the whole chain is fetched.
const guess = `(function(){try{
if(window.Capacitor&&Capacitor.isNativePlatform&&Capacitor.isNativePlatform())return;
var m=${JSON.stringify(modules)};
var has=function(k){var v=localStorage.getItem('CapacitorStorage.'+k);if(v===null)return false;try{v=JSON.parse(v)}catch(e){}
return !(v===null||v===false||v===0||v===''||(Array.isArray(v)&&!v.length))};
var p=location.pathname,c;
if(p==='/'||p==='/dashboard')c=has('user_data')?['dashboard']:has('is_tour_visited')?['dashboard','login']:['dashboard','login','tour'];
else if(p==='/login')c=has('is_tour_visited')?['login']:['login','tour'];
else if(p==='/tour')c=['tour'];
(c||[]).forEach(function(r){m[r].forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)})});
}catch(e){}})();`;

const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
html = html.replace(/<\/head>/, `<script>${guess}</script>${links}</head>`);
writeFileSync(join(www, 'index.html'), html);

// The service worker checks each file it caches against the hash it was built with.
const ngsw = join(www, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
}
const count = (list) => list.length;
console.log(`index.html preloads ${missing.length} more start-up modules; first screens: ` +
  Object.entries(modules).map(([name, list]) => `${name} ${count(list)}`).join(', '));
