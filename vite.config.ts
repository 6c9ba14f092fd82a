/// <reference types="vitest/config" />

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin, type Rollup } from 'vite';
import { type HeadStartPlan, headStart } from './src/app/head_start.ts';
import { EARLY_TEXTS_HANDLE } from './src/core/localization/early_texts.ts';
import { SECURE_STORAGE_DB } from './src/platform/secure_storage/web_secure_storage.ts';

// The feature services' own modules (reachable from them, not from the entry) make one chunk: a signed-in
// start waits for them, and one file loads far sooner than the two dozen small chunks the split would make.
const featureModules = new Set<string>();
// Everything the entry reaches by static imports stays one file, however the feature services share it.
const startModules = new Set<string>();
// The login page with what only it and later pages share: a signed-out start fetches one file, not a chain.
const loginModules = new Set<string>();
// Home's page and its own services, likewise, and its dashboard.
const homeModules = new Set<string>();
const dashboardModules = new Set<string>();
const sharedHomeModules = new Set<string>();
function featureServicesChunk(): Plugin {
  return {
    name: 'feature-services-chunk',
    apply: 'build',
    buildEnd() {
      featureModules.clear();
      startModules.clear();
      loginModules.clear();
      homeModules.clear();
      dashboardModules.clear();
      sharedHomeModules.clear();
      const reach = (from: string[]) => {
        const seen = new Set<string>();
        const todo = [...from];
        while (todo.length) {
          const id = todo.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const services = ids.filter((id) => /[\\/]src[\\/]app[\\/]feature_services\.ts$/.test(id));
      const login = ids.filter((id) => /[\\/]screens[\\/]login_screen\.tsx$/.test(id));
      const home = ids.filter((id) => HOME_SCREEN.test(id) || HOME_SERVICES.test(id) || MAIN_WRAPPER.test(id));
      const fromEntry = reach(entries);
      const fromHome = reach(home);
      const fromLogin = reach(login);
      const fromFeatures = reach(services);
      for (const id of fromEntry) startModules.add(id);
      // Home's page and its services, with what only it and later pages share; its dashboard (sections and
      // models), which loads once the page is on screen, likewise. What the dashboard shares with the feature
      // services goes in a file of its own that both load (and what the page shares with them, in the split's own
      // small files), so a start that does not show home loads none of home's code.
      for (const id of fromHome)
        if (!fromEntry.has(id) && !fromLogin.has(id) && !fromFeatures.has(id)) homeModules.add(id);
      const dashboard = reach(ids.filter((id) => HOME_DASHBOARD.test(id)));
      const homeOnly = (id: string) => !fromEntry.has(id) && !homeModules.has(id) && !fromLogin.has(id);
      for (const id of dashboard) if (homeOnly(id) && !fromFeatures.has(id)) dashboardModules.add(id);
      for (const id of dashboard)
        if (homeOnly(id) && !fromHome.has(id) && fromFeatures.has(id)) sharedHomeModules.add(id);
      const beforeFeatures = (id: string) =>
        fromEntry.has(id) || fromHome.has(id) || dashboardModules.has(id) || sharedHomeModules.has(id);
      for (const id of fromFeatures) if (!beforeFeatures(id)) featureModules.add(id);
      for (const id of fromLogin)
        if (!fromEntry.has(id) && !featureModules.has(id) && !fromHome.has(id)) loginModules.add(id);
    },
  };
}

/** The entry's files and the chunks it imports: what the page's HTML itself loads. */
function startFiles(chunks: readonly Rollup.OutputChunk[]): Set<string> {
  return new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
}

/**
 * The files a page's code loads with it: the chunk holding `moduleId`, the chunks it imports (not the entry nor
 * what the entry imports, which the page's HTML loads) and their styles, as the page's address paths.
 */
function pageFiles(bundle: Rollup.OutputBundle | undefined, moduleId: RegExp): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.moduleIds.some((id) => moduleId.test(id)));
  if (!start) return [];
  const loaded = startFiles(chunks);
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (loaded.has(chunk.fileName) || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next) visit(next);
    }
  };
  visit(start);
  return [...files].map((f) => `/${f}`);
}

// React DOM in a file of its own: the browser compiles it while it streams in on one thread and the rest of the
// entry on another, so the entry is ready to run sooner than one file twice the size would be.
const REACT_DOM = /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/;

const HOME_SCREEN = /[\\/]home_feature[\\/]presentation[\\/]screens[\\/]home_screen\.tsx$/;
const HOME_SERVICES = /[\\/]src[\\/]app[\\/]home_services\.ts$/;
const MAIN_WRAPPER = /[\\/]widgets[\\/]bottom_navigation[\\/]main_wrapper\.tsx$/;
const HOME_DASHBOARD =
  /[\\/]home_feature[\\/](presentation[\\/]screens[\\/]home_dashboard\.tsx|data[\\/]models[\\/]home_models\.ts)$/;
const LOGIN_SCREEN = /[\\/]authenticate_feature[\\/]presentation[\\/]screens[\\/]login_screen\.tsx$/;

// V8 compiles every function of a file that starts with this comment while the file streams in, off the main
// thread. Without it each function compiles on the main thread at its first call, and a start calls most of the
// start page's code and the next page's for the first time.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';
function startCompileHints(): Plugin {
  return {
    name: 'start-compile-hints',
    apply: 'build',
    // On the written files: the build puts its import helpers at the top of the chunks until the very end, and
    // the comment must come first.
    writeBundle(options, bundle) {
      const nextPages = new Set([...pageFiles(bundle, HOME_SCREEN), ...pageFiles(bundle, LOGIN_SCREEN)]);
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
      const start = startFiles(chunks);
      for (const output of chunks) {
        if (!(start.has(output.fileName) || nextPages.has(`/${output.fileName}`))) continue;
        const file = path.join(options.dir ?? 'dist', output.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(COMPILE_ALL_ON_LOAD)) writeFileSync(file, COMPILE_ALL_ON_LOAD + code);
      }
    },
  };
}

// The page's head starts what the start waits for longest (the key store's database, the saved language's texts,
// the code of the page the start page hands over to) before the app's own code has arrived.
const HEAD_START_MARKER = '<!-- head start -->';
function headStartScript(): Plugin {
  const plan = (bundle: Rollup.OutputBundle | undefined): HeadStartPlan => ({
    // As the browser's preferences store keeps a true "is_logged_in" and a text "selected_language".
    signedIn: { item: 'CapacitorStorage.is_logged_in', value: 'b:1' },
    language: {
      item: 'CapacitorStorage.selected_language',
      prefix: 's:',
      texts: Object.fromEntries(['fa', 'ar'].map((code) => [code, `/assets/l10n/app_localizations_${code}.arb`])),
      fallback: 'fa',
      handle: EARLY_TEXTS_HANDLE,
    },
    secureStorage: { ...SECURE_STORAGE_DB, stores: [...SECURE_STORAGE_DB.stores] },
    nextPage: {
      // Home with the feature services it waits for, or the login page.
      signedIn: pageFiles(bundle, HOME_SCREEN),
      signedOut: pageFiles(bundle, LOGIN_SCREEN),
    },
  });
  // The first page's text needs both Vazirmatn files. Asked for by the page, they arrive while the code is still
  // compiling, and the font's load (`FONT_LOAD_SCRIPT`) finds them in. Asked for by the code alone, a
  // faster start would lay its first page out before they are in, and that layout would search the system's
  // fonts first.
  const fontPreloads = (bundle: Rollup.OutputBundle | undefined) =>
    Object.values(bundle ?? {})
      .filter((o) => o.type === 'asset' && /(^|\/)Vazirmatn[^/]*\.woff2$/.test(o.fileName))
      .map((o) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${o.fileName}">`)
      .join('');
  return {
    name: 'head-start-script',
    // In place of the marker, which sits after the charset and before the entry's script and styles (a
    // stylesheet ahead of it would hold the script back until it loads).
    transformIndexHtml: (html, ctx) =>
      html.replace(
        HEAD_START_MARKER,
        `<script>(${headStart.toString()})(${JSON.stringify(plan(ctx.bundle))});</script>${fontPreloads(ctx.bundle)}`,
      ),
  };
}

// The first page's Persian or Arabic text is laid out in Vazirmatn; asked for before the code runs, the font is in
// when that layout runs, which then need not search the system's fonts for the script first. Last in the head,
// after the styles that name the font, which the entry waits for anyway. Not from the entry's top level: a load
// started while a module's top level runs makes the browser parse the whole file again to note where it came from.
const FONT_LOAD_SCRIPT = `<script>document.fonts&&document.fonts.load("1em Vazirmatn","\\u0627\\u06F00").catch(function(){});</script>`;
function fontLoadScript(): Plugin {
  return {
    name: 'font-load-script',
    // After the build has put in the entry's styles.
    transformIndexHtml: { order: 'post', handler: (html) => html.replace('</head>', `${FONT_LOAD_SCRIPT}</head>`) },
  };
}

const backendPort = Number(process.env.BACKEND_PORT ?? 8081);

export default defineConfig({
  plugins: [react(), featureServicesChunk(), headStartScript(), fontLoadScript(), startCompileHints()],
  resolve: {
    // RxJS's ES2015 build: its classes are the language's own, without the helper library its ES5 build brings.
    conditions: ['es2015', ...defaultClientConditions],
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // The package's entry also pulls in its worker-based promiser, which makes the build ship a second copy of
      // SQLite's JavaScript as that worker; our own worker needs only the module itself.
      {
        find: /^@sqlite\.org\/sqlite-wasm$/,
        replacement: fileURLToPath(
          new URL(
            './node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs',
            import.meta.url,
          ),
        ),
      },
    ],
  },
  server: {
    proxy: {
      '/api': `http://localhost:${backendPort}`,
      '/site': `http://localhost:${backendPort}`,
      '/media': `http://localhost:${backendPort}`,
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: {
      // Every browser the app runs in supports module preloads.
      polyfill: false,
      // The feature services' import waits for nothing but its own code: the styles in that chunk belong to pages,
      // whose own imports load them.
      resolveDependencies: (file, deps) => (/(^|\/)feature_services-[^/]*\.js$/.test(file) ? [] : deps),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react_dom', test: (id: string) => REACT_DOM.test(id) },
            { name: 'start', test: (id: string) => startModules.has(id), includeDependenciesRecursively: false },
            { name: 'login_screen', test: (id: string) => loginModules.has(id), includeDependenciesRecursively: false },
            { name: 'home_screen', test: (id: string) => homeModules.has(id), includeDependenciesRecursively: false },
            {
              name: 'home_shared',
              test: (id: string) => sharedHomeModules.has(id),
              includeDependenciesRecursively: false,
            },
            {
              name: 'home_dashboard',
              test: (id: string) => dashboardModules.has(id),
              includeDependenciesRecursively: false,
            },
            {
              name: 'feature_services',
              test: (id: string) => featureModules.has(id),
              // Only the modules named: their shared dependencies stay where the split puts them.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
});
