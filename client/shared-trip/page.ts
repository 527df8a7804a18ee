import "leaflet/dist/leaflet.css";
import "./page.css";
import * as LeafletModule from "leaflet";
import type * as Leaflet from "leaflet";
import { sharedTripPath, sharedTripReply } from "@velori/contract";
import { arrivalText } from "../src/orders/arrival";
import { trackingWords } from "../src/orders/tracking-words";
import { tileUrl, userApiBase } from "../src/settings";

// The read-only page of a shared trip, opened by whoever got the link, without the app and without a
// login: the map with the driver, the pick-up and the destination, the status and the arrival time. The
// token follows "#" in the link; the page asks the server about it every few seconds while it is shown.

/** The pause between two questions while the page is shown. */
const POLL_MS = 5000;

/** After the server held the page off for asking too often, it waits this long. */
const HELD_OFF_MS = 30_000;

const ENDED_TEXT = "Perjalanan selesai";
const NOT_SHARED_TEXT = "Perjalanan ini tidak dibagikan lagi.";
const OFFLINE_TEXT = "Menghubungkan kembali…";

type LatLngPair = [number, number];

const L = (LeafletModule as unknown as { default?: typeof Leaflet }).default ?? LeafletModule;
const token = window.location.hash.slice(1);
const statusLine = document.getElementById("tripStatus") as HTMLElement;
const arrivalLine = document.getElementById("tripArrival") as HTMLElement;

const map = L.map("tripMap");
L.tileLayer(tileUrl, { maxZoom: 19, attribution: "© OpenStreetMap" }).addTo(map);

let driver: Leaflet.Marker | undefined;
let pointsShown = false;
let over = false;
let timer: ReturnType<typeof setTimeout> | undefined;

const pair = (lat: number | undefined, lng: number | undefined): LatLngPair | undefined =>
  lat === undefined || lng === undefined ? undefined : [lat, lng];

// The first reply places the map: on the pick-up and the destination, or on the driver without them.
function showPoints(
  pickup: LatLngPair | undefined,
  destination: LatLngPair | undefined,
  position: LatLngPair | undefined,
): void {
  if (pointsShown) return;
  pointsShown = true;
  const ring = { radius: 9, weight: 3, fillOpacity: 0.9, color: "#fff" };
  if (pickup)
    L.circleMarker(pickup, { ...ring, fillColor: "#1abc9c" })
      .bindTooltip("Lokasi jemput")
      .addTo(map);
  if (destination)
    L.circleMarker(destination, { ...ring, fillColor: "#c0392b" })
      .bindTooltip("Tujuan")
      .addTo(map);
  const shown = [pickup, destination].filter((point): point is LatLngPair => point !== undefined);
  if (shown.length > 0) map.fitBounds(L.latLngBounds(shown), { padding: [40, 40], maxZoom: 16 });
  else if (position) map.setView(position, 15);
}

function showDriver(position: LatLngPair): void {
  if (driver) {
    driver.setLatLng(position);
    return;
  }
  driver = L.marker(position, {
    icon: L.icon({ iconUrl: "images/marker.png", iconSize: [44, 44], iconAnchor: [22, 42] }),
    title: "Driver",
    alt: "Driver",
  }).addTo(map);
}

/** The trip has ended or is shared no more: the page says so and asks nothing further. */
function finish(text: string): void {
  over = true;
  statusLine.textContent = text;
  arrivalLine.textContent = "";
  document.querySelector(".trip")?.classList.add("is-over");
}

function show(reply: unknown): void {
  const trip = sharedTripReply(reply);
  if (trip?.status !== "sukses") return finish(trip?.status === "selesai" ? ENDED_TEXT : NOT_SHARED_TEXT);
  const position = pair(trip.lat, trip.lng);
  showPoints(pair(trip.jemput_lat, trip.jemput_lng), pair(trip.tujuan_lat, trip.tujuan_lng), position);
  if (position) showDriver(position);
  statusLine.textContent = trackingWords(trip.order_status, trip.jenis);
  // Until the order is picked up the driver comes to the pick-up; then he takes it to its destination.
  const leg = trip.order_status === "terambil" ? "destination" : "pickup";
  arrivalLine.textContent = trip.menit === undefined ? "" : arrivalText(leg, trip.menit * 60);
}

async function ask(): Promise<number> {
  try {
    const response = await fetch(`${userApiBase}${sharedTripPath}?t=${encodeURIComponent(token)}`, {
      cache: "no-store",
      credentials: "omit",
    });
    if (response.status === 429) return HELD_OFF_MS;
    // Only a reply about the trip is read: a server in trouble is asked again, as a lost network is.
    if (!response.ok && response.status !== 404 && response.status !== 410) throw new Error("no answer");
    show(await response.json());
  } catch {
    statusLine.textContent = OFFLINE_TEXT;
  }
  return POLL_MS;
}

// The page asks only while it is shown: a phone with the page in the background spends nothing on it.
function poll(): void {
  clearTimeout(timer);
  timer = undefined;
  if (over || document.hidden) return;
  void ask().then((pause) => {
    if (!over && !document.hidden) timer = setTimeout(poll, pause);
  });
}

document.addEventListener("visibilitychange", () => {
  if (!document.hidden && timer === undefined) poll();
});

if (token === "") finish(NOT_SHARED_TEXT);
else poll();
