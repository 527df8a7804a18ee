import { describe, expect, it, onTestFinished } from "vitest";
import { serveMetrics } from "../../src/metrics/metrics-server.js";
import { countRefusal } from "../../src/metrics/refusal-counts.js";
import { build, testSettings } from "../helpers/build.js";
import { bearer, post, signUp } from "../helpers/requests.js";

const place = { address: "127.0.0.1", port: 0 };

/** The value of one sample line of the exposition, by its name and labels as written there. */
function sample(text: string, series: string): number | undefined {
  const line = text.split("\n").find((entry) => entry.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe("the metrics", () => {
  it("count requests by route and status with their times, and tell the lease, the SMS budget and the password line", async () => {
    const t = await build({ metrics: place, smsBudget: { ...testSettings().smsBudget, perHour: 50 } });
    const customer = await signUp(t);
    for (let n = 0; n < 3; n += 1)
      await post(t.app, "his", { i: String(customer.id) }, bearer(customer.token));
    await post(t.app, "his", { i: String(customer.id) });
    await t.app.inject({ method: "GET", url: "/tidak/ada" });
    const registry = t.app.metrics?.registry;
    await expect
      .poll(async () => sample((await registry?.metrics()) ?? "", "velori_duties_lease_held"))
      .toBe(1);
    const text = (await registry?.metrics()) ?? "";
    const his = 'velori_http_request_duration_seconds_count{method="POST",route="/user/his",status="200"}';
    expect(sample(text, his)).toBe(3);
    expect(sample(text, his.replace("200", "401"))).toBe(1);
    expect(
      sample(text, 'velori_http_request_duration_seconds_count{method="GET",route="unmatched",status="404"}'),
    ).toBe(1);
    expect(
      sample(
        text,
        'velori_http_request_duration_seconds_bucket{le="10",method="POST",route="/user/his",status="200"}',
      ),
    ).toBe(3);
    // Registration sent the confirmation code: one text message of the hour's 50.
    expect(sample(text, 'velori_sms_budget_left{share="all"}')).toBe(49);
    expect(sample(text, 'velori_password_checks{state="waiting"}')).toBe(0);
    expect(sample(text, "velori_position_streams")).toBe(0);
    expect(text).toContain("process_cpu_seconds_total");
  });

  it("count what each limit turned away, from the count each limit keeps", async () => {
    const t = await build({ metrics: place });
    const read = async () =>
      sample((await t.app.metrics?.registry.metrics()) ?? "", 'velori_refused_total{limit="a test limit"}');
    countRefusal("a test limit");
    expect(await read()).toBe(1);
    countRefusal("a test limit");
    countRefusal("a test limit");
    expect(await read()).toBe(3);
  });

  it("are served on a server of their own", async () => {
    const t = await build({ metrics: place });
    const registry = t.app.metrics?.registry;
    if (!registry) throw new Error("metrics are on");
    const server = await serveMetrics(place, {
      text: () => registry.metrics(),
      contentType: registry.contentType,
    });
    onTestFinished(() => server.close());
    const scraped = await fetch(`http://127.0.0.1:${server.port}/metrics`);
    expect(scraped.status).toBe(200);
    expect(scraped.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await scraped.text()).toContain("velori_http_request_duration_seconds");
    expect((await fetch(`http://127.0.0.1:${server.port}/user/his`)).status).toBe(404);
  });

  it("are not gathered at all while no metrics port is set", async () => {
    const t = await build();
    expect(t.app.metrics).toBeUndefined();
  });
});
