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

/** Where an upstream server is and how to sign in to it, when its address carries a user name. */
export interface UpstreamServer {
  base: URL;
  authorization?: string;
}

/**
 * Checks a configured upstream address and gives it with a trailing slash, so paths append to it.
 * The message of a bad address names the setting but not its value, which may hold a password.
 */
export function upstreamServer(setting: string, name: string): UpstreamServer {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`Geo upstream address ${name} is not a URL`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Geo upstream address ${name} must be http or https, not ${url.protocol}`);
  }
  // fetch refuses addresses with credentials in them, so they travel as a Basic authorization header.
  const authorization = url.username
    ? `Basic ${Buffer.from(`${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`).toString("base64")}`
    : undefined;
  url.username = "";
  url.password = "";
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  url.search = "";
  url.hash = "";
  return { base: url, authorization };
}

const USER_AGENT = "Velori reference server";

/**
 * Fetches JSON from an upstream server: a fixed path under its base and only the given parameters.
 * Client errors (4xx with a JSON body) pass through; anything else that goes wrong becomes a 502.
 */
export async function fetchUpstream(
  server: UpstreamServer,
  path: string,
  params: Record<string, string | undefined>,
  timeoutMs: number,
): Promise<UpstreamReply> {
  const url = new URL(path, server.base);
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(key, value);
  }
  try {
    const response = await fetch(url, {
      // Public Nominatim servers ask every client to name itself.
      headers: {
        accept: "application/json",
        "user-agent": USER_AGENT,
        ...(server.authorization ? { authorization: server.authorization } : {}),
      },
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
