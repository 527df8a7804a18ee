import type { Maps } from "./types";

/**
 * A map family whose code is fetched at its first use (a map, a lookup, a search field), so the start-up
 * code does not carry a family the build may never use; a failed fetch is tried again at the next use.
 */
export function lazyMaps(load: () => Promise<Maps>): Maps {
  let family: Promise<Maps> | undefined;
  const loaded = (): Promise<Maps> => {
    family ??= load().catch((error: unknown) => {
      family = undefined;
      throw error;
    });
    return family;
  };
  return {
    factory: {
      create: (element, options) => loaded().then((maps) => maps.factory.create(element, options)),
      preload: () => {
        loaded().then(
          (maps) => maps.factory.preload(),
          () => undefined,
        );
      },
    },
    geocoder: {
      reverse: (position) => loaded().then((maps) => maps.geocoder.reverse(position)),
      search: (text) => loaded().then((maps) => maps.geocoder.search(text)),
    },
    suggestions: {
      attach(input, onSuggestions) {
        let detach: (() => void) | undefined;
        let detached = false;
        loaded().then(
          (maps) => {
            if (!detached) detach = maps.suggestions.attach(input, onSuggestions);
          },
          () => undefined,
        );
        return () => {
          detached = true;
          detach?.();
        };
      },
    },
    distance: {
      driving: (from, to) => loaded().then((maps) => maps.distance.driving(from, to)),
      route: (points) => loaded().then((maps) => maps.distance.route(points)),
    },
  };
}
