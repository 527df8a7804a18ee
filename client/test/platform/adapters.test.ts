import { describe, expect, it, vi } from "vitest";
import { createBrowserAlertDialog } from "../../src/platform/browser/alert-dialog";
import { createBrowserGpsDialog } from "../../src/platform/browser/gps-dialog";
import { createFetchHttp } from "../../src/platform/browser/http";
import { createFetchStreams } from "../../src/platform/browser/streams";
import { createBrowserPosition } from "../../src/platform/browser/position";
import { createLocalStorage } from "../../src/platform/browser/storage";

describe("local storage", () => {
  it("keeps, reads and removes texts", () => {
    window.localStorage.clear();
    const storage = createLocalStorage();
    expect(storage.get("loginWho")).toBeNull();
    storage.set("loginWho", "12");
    // Read past the adapter to check that the key and the text are stored unchanged.
    expect(window.localStorage.getItem("loginWho")).toBe("12");
    expect(storage.get("loginWho")).toBe("12");
    storage.remove("loginWho");
    expect(storage.get("loginWho")).toBeNull();
  });
});

describe("fetch HTTP", () => {
  const request = {
    url: "https://api.example/user/l",
    body: "user=08&pass=x",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
  };

  it("posts the form body with its headers and the signal, and answers status and text", async () => {
    // A 401 is still an answer: the promise must resolve with status and body, and rejects only
    // when no answer comes.
    const send = vi.fn(async () => new Response('{"status":"salah"}', { status: 401 }));
    const signal = new AbortController().signal;
    const reply = await createFetchHttp(send).post(request, signal);
    expect(reply).toEqual({ status: 401, body: '{"status":"salah"}' });
    // "omit" keeps cookies out of the request, so a session has to travel in the fields or
    // headers.
    expect(send).toHaveBeenCalledWith(request.url, {
      method: "POST",
      headers: request.headers,
      body: request.body,
      signal,
      credentials: "omit",
    });
  });

  it("rejects when no answer comes", async () => {
    const send = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(createFetchHttp(send).post(request, new AbortController().signal)).rejects.toThrow();
  });

  it("rejects when the signal aborts the request", async () => {
    // Like fetch, it stays pending until the signal aborts, so the rejection can only come from
    // the abort.
    const send = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const controller = new AbortController();
    const pending = createFetchHttp(send).post(request, controller.signal);
    // The listener hears just an abort that comes after it was added, so this also needs `post` to
    // call `send` at once; otherwise the promise would stay pending.
    controller.abort();
    await expect(pending).rejects.toThrow("aborted");
  });
});

/**
 * Builds the two parts of a navigator that the position adapter reads. "none" leaves out the
 * permissions API, "throws" makes its query reject, and without a position the geolocation fails
 * with code 1, permission denied.
 */
function navigatorWith(
  state: PermissionState | "throws" | "none",
  position?: GeolocationPosition,
): Navigator {
  const permissions =
    state === "none"
      ? undefined
      : { query: vi.fn(async () => (state === "throws" ? Promise.reject(new Error("no")) : { state })) };
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      position
        ? ok(position)
        : fail({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError),
  };
  return { permissions, geolocation } as unknown as Navigator;
}

describe("browser position", () => {
  // Only a clear "denied" counts as off. Where the state is open, or cannot be asked, location
  // counts as on, so the attempt to get a position decides.
  it.each<[PermissionState | "throws" | "none", boolean]>([
    ["granted", true],
    ["prompt", true],
    ["denied", false],
    ["throws", true],
    ["none", true],
  ])("counts the permission state %s as location on: %s", async (state, on) => {
    await expect(createBrowserPosition(navigatorWith(state)).isEnabled()).resolves.toBe(on);
  });

  it("answers the current position in degrees", async () => {
    // Only the two fields that are read are filled in; they come back under the shorter names
    // `lat` and `lng`.
    const found = { coords: { latitude: -6.73, longitude: 108.55 } } as GeolocationPosition;
    await expect(createBrowserPosition(navigatorWith("granted", found)).current()).resolves.toEqual({
      lat: -6.73,
      lng: 108.55,
    });
  });

  it("rejects when no position can be had", async () => {
    // The text matches the "User denied Geolocation" of the fake, so the browser's own reason must
    // reach the caller.
    await expect(createBrowserPosition(navigatorWith("granted")).current()).rejects.toThrow("denied");
  });
});

describe("GPS dialog", () => {
  it("asks with its title, message, description and three buttons; every button closes it", () => {
    document.body.innerHTML = "";
    const turnOn = vi.fn();
    const dialog = createBrowserGpsDialog();
    dialog.show("Fitur GPS Anda tidak aktif", turnOn);
    expect(document.querySelector(".gps-dialog-title")?.textContent).toBe("Hidupkan GPS");
    expect(document.querySelector(".gps-dialog-message")?.textContent).toBe("Fitur GPS Anda tidak aktif");
    expect(document.querySelector(".gps-dialog-description")?.textContent).toBe(
      "Gunakan mode Akurasi Tinggi",
    );
    const labels = Array.from(
      document.querySelectorAll(".gps-dialog-button"),
      (button) => button.textContent,
    );
    expect(labels).toEqual(["Cancel", "Later", "Go"]);
    const shown = document.querySelector(".gps-dialog") as HTMLElement;
    // Follows the id in the ARIA attribute to the element it names, so a wrong or missing id shows
    // as undefined and not as a passing check.
    const named = (attribute: string): string | undefined =>
      document.getElementById(shown.getAttribute(attribute) ?? "")?.textContent ?? undefined;
    expect([named("aria-labelledby"), named("aria-describedby")]).toEqual([
      "Hidupkan GPS",
      "Fitur GPS Anda tidak aktif",
    ]);
    // Index 1 is "Later": it closes the dialog without calling back, so turning GPS on is left to
    // "Go".
    (document.querySelectorAll<HTMLButtonElement>(".gps-dialog-button")[1] as HTMLButtonElement).click();
    expect(document.querySelector(".gps-dialog")).toBeNull();
    expect(turnOn).not.toHaveBeenCalled();
  });

  it("calls back on Go, and shows one dialog at a time", () => {
    document.body.innerHTML = "";
    const turnOn = vi.fn();
    const dialog = createBrowserGpsDialog();
    dialog.show("Fitur GPS Anda tidak aktif", turnOn);
    dialog.show("Fitur GPS Anda tidak aktif", turnOn);
    // A second call while the dialog is open must not stack another, or one tap on "Go" would
    // leave a dialog behind.
    expect(document.querySelectorAll(".gps-dialog")).toHaveLength(1);
    (document.querySelectorAll<HTMLButtonElement>(".gps-dialog-button")[2] as HTMLButtonElement).click();
    expect(turnOn).toHaveBeenCalledOnce();
  });

  it("writes the message as text", () => {
    document.body.innerHTML = "";
    // Set as markup, this message would create an img element; as text it creates none.
    createBrowserGpsDialog().show("<img src=x>", () => undefined);
    expect(document.querySelector(".gps-dialog img")).toBeNull();
  });
});

describe("alert dialog", () => {
  it("uses the window's alert", () => {
    // Replaced so that no real alert is called; the spy sits on the shared window and is put back
    // at the end.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    createBrowserAlertDialog().alert("Lokasi tidak ditemukan");
    expect(alert).toHaveBeenCalledWith("Lokasi tidak ditemukan");
    alert.mockRestore();
  });
});

describe("the stream reader", () => {
  it("hands over the status and the text as it arrives, comments too, then the end, and nothing once stopped", async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(": hb\n\n"));
        // One event is split over two chunks on purpose. The reader passes on pieces as they come
        // and does not join them into events, so whoever uses it must do that.
        controller.enqueue(new TextEncoder().encode("event: posisi\n"));
        controller.enqueue(new TextEncoder().encode("data: {}\n\n"));
        controller.close();
      },
    });
    const send = vi.fn(async () => new Response(body, { status: 200 }));
    const seen: string[] = [];
    createFetchStreams(send).open(
      { url: "/user/koorDriver/stream?i=5", headers: { Authorization: "Bearer t" } },
      {
        onOpen: (status) => seen.push(`open ${status}`),
        onText: (piece) => seen.push(piece),
        onEnd: () => seen.push("end"),
      },
    );
    // Reading the body takes several asynchronous turns, so the test waits for the last call
    // before it compares the whole sequence.
    await vi.waitFor(() => expect(seen.at(-1)).toBe("end"));
    expect(seen).toEqual(["open 200", ": hb\n\n", "event: posisi\n", "data: {}\n\n", "end"]);
    expect(send).toHaveBeenCalledWith(
      "/user/koorDriver/stream?i=5",
      expect.objectContaining({ credentials: "omit" }),
    );

    const refused = vi.fn(async () => new Response("{}", { status: 404 }));
    const ends = vi.fn();
    createFetchStreams(refused).open({ url: "/s", headers: {} }, { onOpen: ends, onText: ends, onEnd: ends });
    await vi.waitFor(() => expect(ends).toHaveBeenCalledTimes(2));
    // A refused stream reports its status and then its end. The body "{}" is not handed over as
    // text, so a caller must judge the status in `onOpen`.
    expect(ends.mock.calls).toEqual([[404], []]);

    const never = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    // One spy serves all three callbacks, so a call to whichever of them after the stop would fail
    // the test.
    const stopped = vi.fn();
    const stop = createFetchStreams(never).open(
      { url: "/s", headers: {} },
      { onOpen: stopped, onText: stopped, onEnd: stopped },
    );
    stop();
    // A timer turn comes after the queued promise callbacks, so the rejection caused by the stop
    // has been handled before the check; without this wait a late `onEnd` would go unnoticed.
    await new Promise((done) => setTimeout(done, 0));
    expect(stopped).not.toHaveBeenCalled();
  });
});
