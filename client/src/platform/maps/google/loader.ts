import type { GoogleMapsApi } from "./api";

const CALLBACK = "veloriMapsLoaded";

let loading: Promise<GoogleMapsApi> | undefined;

/**
 * Loads the Google Maps JavaScript API once, with the key, the Indonesian language and the places
 * library; later calls share the first load, and a failed load may be tried again.
 */
export function loadGoogleMaps(key: string): Promise<GoogleMapsApi> {
  if (!/^[\w-]+$/.test(key)) throw new Error(`not a maps key: ${JSON.stringify(key)}`);
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const scope = window as unknown as Record<string, unknown>;
    scope[CALLBACK] = () => {
      const api = (scope["google"] as { maps?: GoogleMapsApi } | undefined)?.maps;
      if (api) resolve(api);
      else reject(new Error("the maps script loaded without google.maps"));
    };
    const script = document.createElement("script");
    const query = new URLSearchParams({ key, language: "id", libraries: "places", callback: CALLBACK });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error("the maps script could not be loaded"));
    };
    document.head.append(script);
  });
  return loading;
}
