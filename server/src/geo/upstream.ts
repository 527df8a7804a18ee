/** What an upstream geo server answered, ready to pass on. */
export interface UpstreamReply {
  status: number;
  body: unknown;
}

/** How long an upstream request may take before it counts as failed. */
export const DEFAULT_UPSTREAM_TIMEOUT_MS = 8000;

const MAX_BODY_CHARS = 2_000_000;

/** The answer given when an upstream server cannot be reached or answers nonsense. */
export const UPSTREAM_FAILED: UpstreamReply = {
  status: 502,
  body: { error: "Upstream geo service unavailable" },
};

/** Checks a configured upstream address and gives it with a trailing slash, so paths append to it. */
export function upstreamBase(setting: string): URL {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`Geo upstream address is not a URL: ${JSON.stringify(setting)}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Geo upstream address must be http or https: ${JSON.stringify(setting)}`);
  }
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  url.search = "";
  url.hash = "";
  return url;
}

/**
 * Fetches JSON from an upstream server: a fixed path under its base and only the given parameters.
 * Client errors (4xx with a JSON body) pass through; anything else that goes wrong becomes a 502.
 */
export async function fetchUpstream(
  base: URL,
  path: string,
  params: Record<string, string | undefined>,
  timeoutMs: number,
): Promise<UpstreamReply> {
  const url = new URL(path, base);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, value);
  }
  try {
    const response = await fetch(url, {
      headers: { accept: "application/json" },
      redirect: "error",
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    if (response.status >= 500 || text.length > MAX_BODY_CHARS) return UPSTREAM_FAILED;
    return { status: response.status, body: JSON.parse(text) };
  } catch {
    return UPSTREAM_FAILED;
  }
}
