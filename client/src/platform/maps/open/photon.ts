/*
 * Looks up places for typed text and reduces each to a name and a line of surroundings. The shared
 * typing helper decides when to ask and ignores outdated answers; this code builds the query and
 * reads the reply.
 */
import { SUGGEST_DEBOUNCE_MS, suggestionsAsTyped } from "../typed-suggestions";
import type { PlaceSuggestions, Suggestion } from "../types";
import { field, getJson, textField } from "./get-json";

function readSuggestions(reply: unknown): Suggestion[] {
  const features = field(reply, "features");
  if (!Array.isArray(features)) return [];
  const suggestions: Suggestion[] = [];
  for (const feature of features) {
    const properties = field(feature, "properties");
    const main = textField(properties, "name");
    if (main === undefined) continue;
    // Missing parts leave no stray comma: without a street, "Bandung" and "Jawa Barat" give
    // "Bandung, Jawa Barat".
    const secondary = ["street", "city", "state"]
      .map((key) => textField(properties, key))
      .filter((text) => text !== undefined)
      .join(", ");
    suggestions.push({ main, secondary });
  }
  return suggestions;
}

/** Place suggestions from a Photon-shaped service, asked for after typing pauses. */
export function createPhotonSuggestions(base: string, debounceMs = SUGGEST_DEBOUNCE_MS): PlaceSuggestions {
  return suggestionsAsTyped((text) => {
    const query = new URLSearchParams({ q: text, limit: "8" });
    return getJson(`${base}api?${query}`).then(readSuggestions);
  }, debounceMs);
}
