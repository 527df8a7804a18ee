// The small interfaces behind which every browser or vendor service stands.
// Only platform/ adapters implement them; tests install the fakes of test/fakes/.

/** Persistent key-value storage of texts (the login keys live here). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** One HTTP POST as the request function builds it. */
export interface HttpRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** What came back: the status code and the raw body text, and the `Retry-After` header when one came. */
export interface HttpResponse {
  status: number;
  body: string;
  retryAfter?: string;
}

/** Sends a request; rejects when no answer arrives (no connection, aborted). */
export interface HttpClient {
  post(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse>;
}

/** Whether the phone says it has a network, and word when that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  onChange(handler: (online: boolean) => void): void;
}

/** The device layer: readiness, foreground return, hardware back button, leaving the app. */
export interface Device {
  onReady(handler: () => void): void;
  onResume(handler: () => void): void;
  /** The app went to the background (another app or the lock screen is in front). */
  onHide(handler: () => void): void;
  /** Whether the app is in the background now. */
  isHidden(): boolean;
  onBack(handler: () => void): void;
  leave(): void;
  /** Reloads the shell page (logout starts the app over). */
  reload(): void;
}

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The phone's position service and its on/off state. */
export interface PositionService {
  /** Resolves false when location access is off or denied. */
  isEnabled(): Promise<boolean>;
  /** Resolves with the current position, rejects when none can be had. */
  current(): Promise<LatLng>;
}

/** What a stream reader is told while a long answer arrives. */
export interface StreamHandlers {
  /** The answer has begun, with its HTTP status. */
  onOpen(status: number): void;
  /** The next piece of the answer's text as it came, comments and all: each piece shows the stream alive. */
  onText(piece: string): void;
  /** The answer ended, broke off or never came; not called after the reader was stopped. */
  onEnd(): void;
}

/** Reads a long answer (an event stream) as it arrives. */
export interface StreamClient {
  /** GETs the address with the headers; the returned function stops reading. */
  open(request: { url: string; headers: Record<string, string> }, handlers: StreamHandlers): () => void;
}

/** The dialog that asks the customer to turn location on. */
export interface GpsDialog {
  show(message: string, onTurnOn: () => void): void;
}

/** Native, blocking dialogs: an alert, and a question answered yes (true) or no. */
export interface AlertDialog {
  alert(text: string): void;
  confirm(question: string): boolean;
}

/** A link handed to another app: what the share sheet shows beside the address. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** Hands a link on: to the phone's share sheet where it has one, else to the clipboard. */
export interface LinkSharing {
  /** Whether the phone has a share sheet that takes a link. */
  hasShareSheet(): boolean;
  /**
   * Opens the share sheet: resolves true once the customer handed the link to an app, false when he
   * closed the sheet; rejects when the sheet could not open.
   */
  share(link: SharedLink): Promise<boolean>;
  /** Puts the text on the clipboard; rejects when the browser does not let it. */
  copy(text: string): Promise<void>;
}

/** Side from which a new screen slides in. */
export type SlideSide = "left" | "right";

/** Places a built screen in the container and slides it in, removing the previous one. */
export interface ScreenSlider {
  slide(screen: HTMLElement, side: SlideSide): void;
}

/** Turns server text into safe markup (a small allow-list of text tags). */
export interface Sanitizer {
  sanitize(markup: string): string;
}

/** Shows the pictures of a band one at a time at its full width, with page dots over its lower edge. */
export interface Carousel {
  /** Starts on a band whose children are its pictures, in order. */
  start(band: HTMLElement): void;
}

/** A phone's push subscription as the server keeps it: where to post, and the keys to encrypt with. */
export interface PushSubscriptionData {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Notifications while the app is closed: the permission and the phone's push subscription. */
export interface PushService {
  /** Whether the browser can take them at all (service worker, push and notifications). */
  isSupported(): boolean;
  /** The customer's answer so far: "default" while never asked. */
  permission(): "granted" | "denied" | "default";
  /** Asks the customer; resolves with the answer. */
  requestPermission(): Promise<"granted" | "denied" | "default">;
  /** The phone's subscription for the server's public key, made when there is none; rejects without a push service. */
  subscribe(publicKey: string): Promise<PushSubscriptionData>;
}
