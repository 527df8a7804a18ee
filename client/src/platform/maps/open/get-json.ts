/** How long a geo service may take to answer before the lookup counts as failed. */
export const GEO_TIMEOUT_MS = 30_000;

/** GETs a JSON reply; rejects on no connection, a status outside 2xx, a body that is not JSON, or no answer in time. */
export async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GEO_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal, headers: { Accept: "application/json" } });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

/** The named member of a JSON object; undefined for anything else. */
export function field(value: unknown, name: string): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  return Object.hasOwn(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

/** A non-empty text member of a JSON object, or undefined. */
export function textField(value: unknown, name: string): string | undefined {
  const member = field(value, name);
  return typeof member === "string" && member !== "" ? member : undefined;
}
