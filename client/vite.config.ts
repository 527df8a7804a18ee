import { resolve } from "node:path";
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from "vite";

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

export default defineConfig(({ command, mode }) => {
  // loadEnv reads .env files and lets VITE_* variables of the environment win over them.
  const env = loadEnv(mode, import.meta.dirname, "VITE_");
  return {
    base: "./",
    plugins: [cspPlugin(env, command === "serve")],
    resolve: { conditions: sourceConditions },
    build: {
      target: "es2020",
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, "index.html"),
          app: resolve(import.meta.dirname, "app.html"),
        },
      },
    },
  };
});
