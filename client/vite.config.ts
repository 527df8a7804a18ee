import { existsSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** The settings whose servers the pages may reach, by their Vite names. */
const SERVER_SETTINGS = [
  "VITE_USER_API_BASE",
  "VITE_SITE_BASE",
  "VITE_GEOCODER_URL",
  "VITE_SUGGEST_URL",
  "VITE_ROUTING_URL",
  "VITE_TILE_URL",
] as const;

const GOOGLE_MAPS_SCRIPTS = ["https://maps.googleapis.com", "https://maps.gstatic.com"];
const GOOGLE_MAPS_IMAGES = ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"];

/** The origin of a configured address as a CSP source; a tile template's "{s}" host part becomes "*". */
export function sourceOf(address: string): string {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) throw new Error(`setting is not an absolute http(s) address: ${address}`);
  const host = (match[2] ?? "").replace(/\{[a-z]+\}/gi, "*");
  if (!/^[\w.*:[\]-]+$/.test(host)) throw new Error(`setting has an unusable host: ${address}`);
  return `${(match[1] ?? "").toLowerCase()}://${host.toLowerCase()}`;
}

/** The page's Content-Security-Policy for these settings (unset settings mean the page's own origin). */
export function contentSecurityPolicy(env: Record<string, string | undefined>, devServer = false): string {
  const servers = [
    ...new Set(
      SERVER_SETTINGS.map((name) => env[name])
        .filter((value): value is string => value !== undefined && value !== "")
        .map(sourceOf),
    ),
  ];
  const withMaps = (env["VITE_MAPS_KEY"] ?? "") !== "";
  const script = ["'self'", ...(withMaps ? GOOGLE_MAPS_SCRIPTS : [])];
  const connect = [
    "'self'",
    ...servers,
    ...(withMaps ? GOOGLE_MAPS_IMAGES : []),
    ...(devServer ? ["ws:"] : []),
  ];
  const img = ["'self'", "data:", "blob:", ...servers, ...(withMaps ? GOOGLE_MAPS_IMAGES : [])];
  // The Google Maps library writes its own <style> elements.
  const style = ["'self'", ...(withMaps ? ["'unsafe-inline'", "https://fonts.googleapis.com"] : [])];
  return [
    "default-src 'self'",
    `script-src ${script.join(" ")}`,
    `style-src ${style.join(" ")}`,
    `img-src ${img.join(" ")}`,
    `connect-src ${connect.join(" ")}`,
    ...(withMaps ? ["font-src 'self' https://fonts.gstatic.com"] : []),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The shared contract is bundled from its sources, as the typecheck reads it. */
export const sourceConditions = ["velori-source", ...defaultClientConditions];

function cspPlugin(env: Record<string, string>, devServer: boolean): Plugin {
  return {
    name: "velori-csp",
    transformIndexHtml: (html) => html.replace("%VELORI_CSP%", contentSecurityPolicy(env, devServer)),
  };
}

const TEXT_FILES = new Set([".html", ".js", ".css", ".svg", ".json", ".txt", ".webmanifest"]);
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the server sends
 * them as they are instead of compressing per request; a copy that would not be smaller is left out.
 */
function precompressPlugin(): Plugin {
  let outDir = "";
  return {
    name: "velori-precompress",
    apply: "build",
    // After every other plugin has written its files (the service worker is written at close too).
    enforce: "post",
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler: async () => {
        const texts = (await filesUnder(outDir)).filter((file) => TEXT_FILES.has(extname(file)));
        await Promise.all(
          texts.map(async (file) => {
            const content = await readFile(file);
            const copies: [string, Buffer][] = [
              [".br", await toBrotli(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })],
              [".gz", await toGzip(content, { level: 9 })],
            ];
            for (const [suffix, copy] of copies) {
              if (copy.length < content.length) await writeFile(file + suffix, copy);
            }
          }),
        );
      },
    },
  };
}

/**
 * The splash page shows while the browser has nothing else to do: it names the shell page's entry
 * script, its static imports and its stylesheets for preloading, so the shell page finds them cached.
 */
function splashPreloadPlugin(shellPage: string): Plugin {
  return {
    name: "velori-splash-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        const bundle = context.bundle;
        if (!bundle || !context.filename.endsWith("index.html")) return html;
        const shell = Object.values(bundle).find(
          (output) => output.type === "chunk" && output.isEntry && output.facadeModuleId === shellPage,
        );
        if (shell?.type !== "chunk") return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(shell.fileName);
        const named = (file: string): boolean => html.includes(`/${file}"`);
        return [
          ...[...scripts]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
              injectTo: "head" as const,
            })),
          ...[...styles].map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * The shell page lists, in a `<template id="later-code">`, prefetch links for the code of the later screens
 * a tap on home leads to (`modules`, with the chunks and stylesheets they bring beyond the start-up code):
 * once home is shown and idle the page puts them in force, so the browser fetches them into its cache
 * without compiling them, and the first tap does not wait for the network.
 */
function laterCodePrefetchPlugin(shellPage: string, modules: readonly string[]): Plugin {
  return {
    name: "velori-later-code-prefetch",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const bundle = context.bundle;
        if (!bundle || resolve(context.filename) !== shellPage) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const shell = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === shellPage);
        if (!shell) return [];
        const atStart = new Set<string>();
        const startUp = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || atStart.has(fileName)) return;
          atStart.add(fileName);
          for (const imported of chunk.imports) startUp(imported);
        };
        startUp(shell.fileName);
        const files = new Set<string>();
        const later = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || atStart.has(fileName) || files.has(fileName)) return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) later(imported);
        };
        for (const module of modules) {
          const chunk = chunks.find(
            (candidate) => candidate.facadeModuleId === resolve(import.meta.dirname, module),
          );
          if (!chunk) throw new Error(`no chunk of its own for the later screens of ${module}`);
          later(chunk.fileName);
        }
        const links = [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "prefetch", crossorigin: true, href: `./${file}` },
        }));
        return [{ tag: "template", attrs: { id: "later-code" }, children: links, injectTo: "head" as const }];
      },
    },
  };
}

/**
 * The shell page names the home screen's tile icons for preloading, so they download beside the
 * scripts instead of after them; the list is read from the home template, so it cannot go stale.
 */
function homeIconPreloadPlugin(shellPage: string, homeTemplate: string): Plugin {
  return {
    name: "velori-home-icon-preload",
    transformIndexHtml: {
      order: "post",
      handler: async (_html, context) => {
        if (resolve(context.filename) !== shellPage) return [];
        const template = await readFile(homeTemplate, "utf8");
        const icons = [...template.matchAll(/<img\b[^>]*\bclass="menu-icon"[^>]*\bsrc="([^"]+)"/g)];
        if (icons.length === 0) throw new Error(`no tile icons found in ${homeTemplate}`);
        // The preload names the tile's first <picture> source; a browser that does not take its type skips it.
        return icons.map((icon) => {
          const png = icon[1] ?? "";
          const form = PICTURE_FORMS.find(([suffix]) =>
            existsSync(resolve(import.meta.dirname, "public", png.replace(/\.png$/, `.${suffix}`))),
          );
          const attrs = form
            ? { rel: "preload", as: "image", type: form[1], href: png.replace(/\.png$/, `.${form[0]}`) }
            : { rel: "preload", as: "image", href: png };
          return { tag: "link", attrs, injectTo: "head" as const };
        });
      },
    },
  };
}

/** The smaller forms a drawn picture may have beside its PNG or JPEG file, the one preferred first. */
const PICTURE_FORMS = [
  ["avif", "image/avif"],
  ["webp", "image/webp"],
] as const;

/**
 * Gives every picture of the app's own (`images/….png` or `.jpg`) that has AVIF or WebP files beside it a
 * `<picture>` with those as its sources, so a browser fetches only the first form it takes (the PNG or
 * JPEG when it takes neither), also when the build is served as static files. An `<img>` with an id is
 * left as it is: the screens set its address themselves, which a `<source>` would override.
 */
export function withPictureSources(html: string, publicDir: string): string {
  return html.replace(/<img\b[^>]*>/g, (img) => {
    const src = /\ssrc="(images\/[\w/.-]+)\.(png|jpg)"/.exec(img);
    if (!src || /\sid="/.test(img)) return img;
    const sources = PICTURE_FORMS.filter(([suffix]) =>
      existsSync(join(publicDir, `${src[1]}.${suffix}`)),
    ).map(([suffix, type]) => `<source type="${type}" srcset="${src[1]}.${suffix}" />`);
    return sources.length === 0 ? img : `<picture>${sources.join("")}${img}</picture>`;
  });
}

function pictureSourcesPlugin(publicDir: string): Plugin {
  return {
    name: "velori-picture-sources",
    enforce: "pre",
    // Screen templates are imported as text ("./stnk.html?raw"): they are read here instead.
    load: async (id) => {
      if (!id.endsWith(".html?raw")) return null;
      const html = await readFile(id.slice(0, -"?raw".length), "utf8");
      return `export default ${JSON.stringify(withPictureSources(html, publicDir))};`;
    },
    transformIndexHtml: (html) => withPictureSources(html, publicDir),
  };
}

/** Marks a later file's revision in the worker's list; the worker strips the mark (src/worker/files.ts). */
const LATER_MARK = "later:";

/** The pages the app starts from; the shared trip's page is for whoever got its link, not for this phone. */
const START_PAGES = ["index.html", "app.html"];

/**
 * The files the start pages name themselves (their scripts, styles and the first map screen's code they
 * keep for prefetching) stay in the list the worker fetches on install, with the pages and the manifest.
 * Every other file, later screens' code and every picture, is marked: the worker keeps it once the link is
 * free, a picture only in the form this phone's browser takes, so that a first visit on a prepaid link
 * pays for no more than it shows.
 */
async function markLaterFiles(
  entries: readonly { url: string; revision: string | null; size: number }[],
): Promise<{ manifest: { url: string; revision: string | null; size: number }[] }> {
  const named = new Set<string>(START_PAGES);
  for (const page of START_PAGES) {
    const html = await readFile(resolve(import.meta.dirname, "dist", page), "utf8");
    for (const [, file] of html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)) if (file) named.add(file);
  }
  const later = (url: string): boolean => !named.has(url) && /^(assets|images)\/|\.html$/.test(url);
  return {
    manifest: entries.map((entry) =>
      later(entry.url) ? { ...entry, revision: LATER_MARK + (entry.revision ?? "") } : entry,
    ),
  };
}

/** The brand blue of the splash, the header bars and the phone's status bar. */
const THEME_COLOUR = "#1565c0";

/**
 * The web app manifest (what the phone shows when the app is added to its home screen) and the service
 * worker that keeps the app on the phone, built from src/worker/sw.ts with the list of every file of the
 * build it precaches. The page registers it itself (platform/browser/service-worker.ts), after home is
 * shown. With VITE_SERVICE_WORKER=off the build ships, under the same name, a worker that removes itself
 * and its caches from every phone that still has the old one, and the page registers none.
 */
function offlinePlugins(env: Record<string, string>): Plugin[] {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/worker",
    filename: "sw.ts",
    injectRegister: false,
    selfDestroying: env["VITE_SERVICE_WORKER"] === "off",
    includeManifestIcons: false,
    manifest: {
      id: "./",
      name: "Velori",
      short_name: "Velori",
      description: "Ojek, mobil, makanan, kurir, pijat dan travel dalam satu aplikasi.",
      lang: "id",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: THEME_COLOUR,
      background_color: THEME_COLOUR,
      icons: [
        { src: "images/app-icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "images/app-icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "images/app-icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    injectManifest: {
      // The pages, every screen's code and style, and the app's own pictures in each of their forms (the
      // manifest comes on its own); not the compressed copies (the browser asks for those by
      // Accept-Encoding) nor the icons, which only the phone's launcher reads. Only the pages and what
      // they load at start are fetched on install; the rest is marked for later (see markLaterFiles).
      globPatterns: ["**/*.{html,js,css,png,jpg,svg,avif,webp}"],
      globIgnores: ["sw.js", "images/app-icon-*"],
      manifestTransforms: [markLaterFiles],
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const pages = {
    index: resolve(import.meta.dirname, "index.html"),
    app: resolve(import.meta.dirname, "app.html"),
    // The read-only page of a shared trip: a page of its own, without the app's shell.
    lacak: resolve(import.meta.dirname, "lacak.html"),
  };
  // loadEnv reads .env files and lets VITE_* variables of the environment win over them.
  const env = loadEnv(mode, import.meta.dirname, "VITE_");
  return {
    base: "./",
    plugins: [
      cspPlugin(env, command === "serve"),
      splashPreloadPlugin(pages.app),
      laterCodePrefetchPlugin(pages.app, [
        "src/location/screens.ts",
        "src/ordering/transport-screens.ts",
        // Without a maps key those screens' maps, lookups and distances come with the open map family.
        ...((env["VITE_MAPS_KEY"] ?? "").trim() === "" ? ["src/platform/maps/open/family.ts"] : []),
      ]),
      homeIconPreloadPlugin(pages.app, resolve(import.meta.dirname, "src/shell/beranda.html")),
      pictureSourcesPlugin(resolve(import.meta.dirname, "public")),
      ...offlinePlugins(env),
      precompressPlugin(),
    ],
    resolve: { conditions: sourceConditions },
    build: {
      target: "es2020",
      rollupOptions: {
        input: pages,
        // Every imported constant (a screen's address, a line of late work) is written where it is used,
        // as the literal it stands for, instead of as a name of its module's.
        optimization: { inlineConst: { mode: "all", pass: 1 } },
        // A script with one character beyond Latin-1 (a star, "◎") is kept by the browser as two bytes a
        // character for as long as the page lives; escaped, the whole source is held at one byte each.
        output: { charset: "ascii" },
      },
    },
  };
});
