// Reading a text/event-stream as it arrives in pieces (lines end in "\n" or "\r\n"): an event is the lines up to a blank line; its
// name is the "event:" line ("message" without one), its data the "data:" lines joined by line breaks;
// lines starting with ":" are comments (the server's heartbeat).

/** One event of the stream. */
export interface StreamEvent {
  name: string;
  data: string;
}

/** Hands each complete event to `onEvent`; feed it the text as it arrives, in any pieces. */
export function eventReader(onEvent: (event: StreamEvent) => void): (piece: string) => void {
  let buffer = "";
  let name = "";
  let data: string[] = [];
  const line = (text: string): void => {
    if (text === "") {
      if (data.length > 0) onEvent({ name: name === "" ? "message" : name, data: data.join("\n") });
      name = "";
      data = [];
      return;
    }
    if (text.startsWith(":")) return;
    const colon = text.indexOf(":");
    const field = colon === -1 ? text : text.slice(0, colon);
    const value = colon === -1 ? "" : text.slice(colon + 1).replace(/^ /, "");
    if (field === "event") name = value;
    else if (field === "data") data.push(value);
  };
  return (piece) => {
    buffer += piece;
    const lines = buffer.split("\n");
    // The last part is a line still coming.
    buffer = lines.pop() ?? "";
    for (const text of lines) line(text.endsWith("\r") ? text.slice(0, -1) : text);
  };
}
