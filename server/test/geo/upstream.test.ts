import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { buildGeoApp } from "./geo-app.js";

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface FakeUpstream {
  url: string;
  requests: string[];
  headers: IncomingMessage["headers"][];
}

const servers: Server[] = [];

afterEach(async () => {
  await Promise.all(
    servers.splice(0).map((server) => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
});

/** A local stand-in for an upstream geo server that records the request paths it receives. */
async function fakeUpstream(handler: Handler, basePath = "/"): Promise<FakeUpstream> {
  const requests: string[] = [];
  const headers: IncomingMessage["headers"][] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? "");
    headers.push(request.headers);
    handler(request, response);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}${basePath}`, requests, headers };
}

const answerJson =
  (body: unknown, status = 200): Handler =>
  (_request, response) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(JSON.stringify(body));
  };

describe("geo services behind upstream servers", () => {
  it("passes a reverse lookup on with only the known parameters", async () => {
    const upstream = await fakeUpstream(
      answerJson({ address: { road: "Jalan Hulu", city: "Hulu" } }),
      "/nominatim",
    );
    const app = await buildGeoApp({ nominatimUrl: upstream.url });
    const reply = await app.inject(
      "/geo/reverse?format=jsonv2&lat=-6.5&lon=107.25&accept-language=id&polygon=1",
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ address: { road: "Jalan Hulu", city: "Hulu" } });
    expect(upstream.requests).toEqual([
      "/nominatim/reverse?format=jsonv2&lat=-6.5&lon=107.25&accept-language=id",
    ]);
  });

  it("re-encodes the search text so that it cannot add parameters", async () => {
    const upstream = await fakeUpstream(answerJson([]));
    const app = await buildGeoApp({ nominatimUrl: upstream.url });
    const q = encodeURIComponent(" Pasar & limit=99 ");
    await app.inject(`/geo/search?format=jsonv2&q=${q}&limit=500&accept-language=id`);
    const sent = new URL(upstream.requests[0] ?? "", "http://x");
    expect(sent.pathname).toBe("/search");
    expect([...sent.searchParams]).toEqual([
      ["format", "jsonv2"],
      ["q", "Pasar & limit=99"],
      ["limit", "40"],
      ["accept-language", "id"],
    ]);
  });

  it("asks the suggestion server and the routing server on their own paths", async () => {
    const photon = await fakeUpstream(answerJson({ type: "FeatureCollection", features: [] }));
    const osrm = await fakeUpstream(answerJson({ code: "Ok", routes: [{ distance: 1234, duration: 99 }] }));
    const app = await buildGeoApp({ photonUrl: photon.url, osrmUrl: osrm.url });
    await app.inject("/geo/api?q=kanoman&limit=8");
    const route = await app.inject("/geo/route/v1/driving/108.5515,-6.7318;108.5553,-6.7054?overview=false");
    expect(photon.requests).toEqual(["/api?q=kanoman&limit=8"]);
    expect(osrm.requests).toEqual(["/route/v1/driving/108.5515,-6.7318;108.5553,-6.7054?overview=false"]);
    expect(route.json().routes[0].distance).toBe(1234);
  });

  it("names itself to the upstream and signs in with the credentials of its address", async () => {
    const upstream = await fakeUpstream(answerJson([]));
    const app = await buildGeoApp({ nominatimUrl: upstream.url.replace("http://", "http://geo:s%40cret@") });
    await app.inject("/geo/search?format=jsonv2&q=pasar");
    expect(upstream.headers[0]?.["user-agent"]).toMatch(/Velori/);
    expect(upstream.headers[0]?.authorization).toBe(`Basic ${Buffer.from("geo:s@cret").toString("base64")}`);
  });

  it("passes an upstream refusal through with its status", async () => {
    const osrm = await fakeUpstream(answerJson({ code: "NoRoute", message: "Impossible route" }, 400));
    const app = await buildGeoApp({ osrmUrl: osrm.url });
    const reply = await app.inject("/geo/route/v1/driving/108.5,-6.7;108.6,-6.8?overview=false");
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe("NoRoute");
  });

  it("does not bother the upstream with bad input", async () => {
    const upstream = await fakeUpstream(answerJson({}));
    const app = await buildGeoApp({ nominatimUrl: upstream.url, osrmUrl: upstream.url });
    expect((await app.inject("/geo/reverse?format=jsonv2&lat=x&lon=1")).statusCode).toBe(400);
    expect((await app.inject("/geo/route/v1/driving/a,b;c,d")).statusCode).toBe(400);
    expect(upstream.requests).toEqual([]);
  });

  it.each<[string, Handler]>([
    ["a server error", answerJson({ error: "boom" }, 500)],
    ["a body that is not JSON", (_request, response) => response.end("<html>oops</html>")],
    ["no answer in time", () => undefined],
    [
      "a redirect elsewhere",
      (_request, response) => response.writeHead(302, { location: "http://example.com/" }).end(),
    ],
  ])("answers 502 JSON after %s", async (_case, handler) => {
    const upstream = await fakeUpstream(handler);
    const app = await buildGeoApp({ nominatimUrl: upstream.url, upstreamTimeoutMs: 300 });
    const reply = await app.inject("/geo/reverse?format=jsonv2&lat=-6.73&lon=108.55");
    expect(reply.statusCode).toBe(502);
    expect(reply.json()).toHaveProperty("error");
  });

  it("answers 502 JSON when the upstream cannot be reached", async () => {
    const upstream = await fakeUpstream(answerJson({}));
    const closed = servers.pop();
    await new Promise((resolve) => closed?.close(resolve));
    const app = await buildGeoApp({ photonUrl: upstream.url, upstreamTimeoutMs: 1000 });
    const reply = await app.inject("/geo/api?q=pasar");
    expect(reply.statusCode).toBe(502);
  });

  it("answers from the gazetteer when the setting is empty", async () => {
    const app = await buildGeoApp({ nominatimUrl: "" });
    const reply = await app.inject("/geo/search?format=jsonv2&q=Pasar%20Kanoman");
    expect(reply.json()[0].name).toBe("Pasar Kanoman");
  });

  it.each([["not a url"], ["ftp://127.0.0.1/"], ["file:///etc/passwd"]])(
    "refuses to start with the upstream address %j",
    async (setting) => {
      await expect(buildGeoApp({ osrmUrl: setting })).rejects.toThrow(/Geo upstream address osrmUrl/);
    },
  );

  it("keeps the password of a bad upstream address out of the error", async () => {
    const failure = buildGeoApp({ photonUrl: "gopher://user:hunter2@host/" });
    await expect(failure).rejects.toThrow(/photonUrl/);
    await expect(failure).rejects.not.toThrow(/hunter2/);
  });
});
