/*
 * Checks the parser that turns text pieces of an event stream into named events. The cases cover
 * how an event ends, how its lines are joined and what is skipped.
 */
import { describe, expect, it } from "vitest";
import { eventReader, type StreamEvent } from "../../src/orders/event-stream";

/**
 * One reader takes all the pieces, so a line cut between two of them has to be carried over inside
 * it.
 */
function read(pieces: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const feed = eventReader((event) => events.push(event));
  for (const piece of pieces) feed(piece);
  return events;
}

describe("reading the position stream", () => {
  // A blank line ends an event: without it nothing is emitted, and without an event line the name
  // is "message".
  it.each<[string, string[], StreamEvent[]]>([
    ["one named event", ['event: posisi\ndata: {"lat":1}\n\n'], [{ name: "posisi", data: '{"lat":1}' }]],
    [
      "an event split anywhere",
      ["event: pos", "isi\nda", 'ta: {"lat":1}\n', "\n"],
      [{ name: "posisi", data: '{"lat":1}' }],
    ],
    ["heartbeats, which are no events", [": hb\n\n: hb\n\n"], []],
    ["lines ending in CR LF", ["event: selesai\r\ndata: {}\r\n\r\n"], [{ name: "selesai", data: "{}" }]],
    ["data on several lines", ["data: a\ndata: b\n\n"], [{ name: "message", data: "a\nb" }]],
    ["an event not yet ended", ["event: posisi\ndata: {}\n"], []],
    [
      "two events in one piece",
      ["event: posisi\ndata: 1\n\nevent: selesai\ndata: 2\n\n"],
      [
        { name: "posisi", data: "1" },
        { name: "selesai", data: "2" },
      ],
    ],
  ])("reads %s", (_case, pieces, events) => {
    expect(read(pieces)).toEqual(events);
  });
});
