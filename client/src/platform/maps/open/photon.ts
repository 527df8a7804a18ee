import type { PlaceSuggestions, Suggestion } from "../types";
import { field, getJson, textField } from "./get-json";

/** Pause after the last keystroke before suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 300;

function readSuggestions(reply: unknown): Suggestion[] {
  const features = field(reply, "features");
  if (!Array.isArray(features)) return [];
  const suggestions: Suggestion[] = [];
  for (const feature of features) {
    const properties = field(feature, "properties");
    const main = textField(properties, "name");
    if (main === undefined) continue;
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
  return {
    attach(input, onSuggestions) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let asked = 0;
      const lookUp = (): void => {
        asked += 1;
        const ask = asked;
        const text = input.value.trim();
        if (text === "") {
          onSuggestions([]);
          return;
        }
        const query = new URLSearchParams({ q: text, limit: "8" });
        getJson(`${base}api?${query}`).then(
          (reply) => {
            // An answer for an older text would replace the suggestions for what is typed now.
            if (ask === asked) onSuggestions(readSuggestions(reply));
          },
          () => undefined,
        );
      };
      const onInput = (): void => {
        clearTimeout(timer);
        timer = setTimeout(lookUp, debounceMs);
      };
      input.addEventListener("input", onInput);
      return () => {
        input.removeEventListener("input", onInput);
        clearTimeout(timer);
        asked += 1;
      };
    },
  };
}
