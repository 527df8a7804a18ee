import { platform } from "../platform/registry";
import type { LatLng } from "../platform/types";
import { showAlert } from "../shell/banner";
import * as late from "./late-work";
import { shellLater } from "../shell/late-work";

/** The phone's last known position; both fields are the empty text until one has been found. */
const lastPosition: { myLocationLat: number | ""; myLocationLng: number | "" } = {
  myLocationLat: "",
  myLocationLng: "",
};

/** The phone's last known position as the driver request sends it; only this module writes it. */
export const tokoObject: Readonly<typeof lastPosition> = lastPosition;

/** The phone's last known position, or undefined while none has been found. */
export function knownPosition(): LatLng | undefined {
  const { myLocationLat: lat, myLocationLng: lng } = tokoObject;
  return lat === "" || lng === "" ? undefined : { lat, lng };
}

// After a failure the check runs again, 2 s later at first and twice as long each time up to
// 60 s, at most six times until the next device-ready or resume: an unpaced retry would spin
// while the customer keeps the app's access to the position refused.
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 60_000;
const MAX_RETRIES = 6;

let retriesMade = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

function checkAndLocate(): void {
  const { position, gpsDialog } = platform();
  position.isEnabled().then((enabled) => {
    if (enabled) {
      position.current().then(onSuccess, onError);
      return;
    }
    // Whatever the customer answers, the app waits for the next resume to look again.
    gpsDialog.show("Fitur GPS Anda tidak aktif", () => undefined);
  }, onError);
}

/** Makes sure location is on, then asks for the phone's position; run at device ready and on every resume. */
export function cekGPS(): void {
  retriesMade = 0;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  checkAndLocate();
}

/** Keeps a position the phone reported. */
export function onSuccess(position: LatLng): void {
  lastPosition.myLocationLat = position.lat;
  lastPosition.myLocationLng = position.lng;
  showAlert("Berhasil menentukan lokasi anda.", 3000);
}

/** Tells the customer the position could not be found and checks again after a pause. */
export function onError(): void {
  showAlert("Gagal menentukan lokasi anda.");
  if (retriesMade >= MAX_RETRIES || retryTimer !== undefined) return;
  const pause = Math.min(FIRST_RETRY_MS * 2 ** retriesMade, LONGEST_RETRY_MS);
  retriesMade += 1;
  retryTimer = shellLater(late.gpsRetry, pause, () => {
    retryTimer = undefined;
    checkAndLocate();
  });
}
