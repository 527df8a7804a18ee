import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { vi } from "vitest";

/** Posts a form from a client address of choice, with extra headers (a session, a forwarded-for chain). */
export function postFrom(
  app: FastifyInstance,
  address: string,
  endpoint: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: `/user/${endpoint}`,
    remoteAddress: address,
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Runs the test on a clock of its own, starting now; `later` moves it on. */
export function fakeClock(): { later(ms: number): void } {
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
  return { later: (ms) => vi.setSystemTime(Date.now() + ms) };
}

export const minuteMs = 60_000;
export const hourMs = 60 * minuteMs;
