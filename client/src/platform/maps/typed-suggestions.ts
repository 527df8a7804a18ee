import type { PlaceSuggestions, Suggestion } from "./types";

/** Pause after the last keystroke before suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 300;

/**
 * Place suggestions for the text typed so far, asked for once typing pauses, from any service that
 * turns a text into suggestions. A failed lookup shows nothing new.
 */
export function suggestionsAsTyped(
  lookUpText: (text: string) => Promise<Suggestion[]>,
  debounceMs = SUGGEST_DEBOUNCE_MS,
): PlaceSuggestions {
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
        lookUpText(text).then(
          (suggestions) => {
            // An answer for an older text would replace the suggestions for what is typed now.
            if (ask === asked) onSuggestions(suggestions);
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
