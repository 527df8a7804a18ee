import "./lists.css";
import { byId } from "../platform/dom";
import type { Visit } from "../shell/visit";

// The rows of the server lists on the ordering screens, built as elements with plain text, so a
// name or address from a reply never becomes markup.

/** An element with a class and, optionally, its plain text. */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A picture of a list row; the row's text names what it shows. */
export function picture(className: string, src: string): HTMLImageElement {
  const image = document.createElement("img");
  image.className = className;
  image.src = src;
  image.alt = "";
  image.loading = "lazy";
  return image;
}

/** A list entry holding one control that runs an operation with the given data. */
export function tapRow(
  action: string,
  data: Readonly<Record<string, string>>,
  ...content: (Node | string)[]
): HTMLElement {
  const button = element("button", "list-item");
  button.setAttribute("type", "button");
  button.dataset["action"] = action;
  Object.assign(button.dataset, data);
  button.append(...content);
  const entry = element("li", "list-entry");
  entry.append(button);
  return entry;
}

/** Puts the rows into the list element of the current screen, replacing what it held. */
export function fillList(visit: Visit, listId: string, rows: readonly Node[]): void {
  byId(visit, listId)?.replaceChildren(...rows);
}

const LINE_BREAK_MARK = "</br>";

/** Shows an item text whose line-break marks ("</br>") stand for line breaks; the rest stays text. */
export function showLines(visit: Visit, id: string, text: string | undefined): void {
  const target = byId(visit, id);
  if (!target || text === undefined) return;
  const lines = text.split(LINE_BREAK_MARK);
  // A text that ends in a mark has no line after it.
  if (lines.length > 1 && lines.at(-1) === "") lines.pop();
  const nodes: Node[] = [];
  lines.forEach((line, index) => {
    if (index > 0) nodes.push(document.createElement("br"));
    nodes.push(document.createTextNode(line));
  });
  target.replaceChildren(...nodes);
}
