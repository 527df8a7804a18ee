// What a screen at any size must not do, measured in the page: controls that overlap, are cut by the
// screen or by their own frame, or lie under another element; anything reaching past the screen's sides.
// Maps and the picture band are exempt from the sideways rule: they pan and slide by design. A heading
// that breaks inside a word. Beside them: any part of a closed sheet or side panel in view, and how far
// the screen's frames are scrolled.

/** Options of one measurement. */
export interface LayoutRules {
  /** Least overlap, in CSS pixels each way, that counts. */
  tolerance: number;
}

/** The faults of the page as shown, one line each; runs inside the page. */
export function layoutFaults(rules: LayoutRules): string[] {
  const interactive = [
    "a[href]",
    "button",
    "input:not([type=hidden])",
    "select",
    "textarea",
    "[role=button]",
    "[data-action]",
    "[tabindex]:not([tabindex='-1'])",
  ].join(",");
  const width = window.innerWidth;
  const height = window.innerHeight;
  const slack = rules.tolerance;
  const describe = (element: Element): string => {
    const name =
      element.getAttribute("aria-label") ??
      element.getAttribute("title") ??
      (element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 24);
    const id = element.id ? `#${element.id}` : "";
    const classes = typeof element.className === "string" ? element.className.trim().split(/\s+/) : [];
    return `${element.tagName.toLowerCase()}${id}${classes[0] ? `.${classes[0]}` : ""} "${name}"`;
  };
  // A layer (sheet, side panel, fare bar, card) parked beyond the screen's edges is closed, not cut.
  const inClosedLayer = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const position = getComputedStyle(node).position;
      if (position !== "absolute" && position !== "fixed") continue;
      const box = node.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) return true;
    }
    return false;
  };
  // Map markers and popups move with the map; of the picture band only the slide in view counts.
  const exempt = (element: Element): boolean => {
    if (element.closest(".leaflet-pane, .leaflet-control-attribution, [inert]")) return true;
    const slide = element.closest(".carousel-track > *");
    if (!slide) return false;
    const box = slide.getBoundingClientRect();
    return box.left < -slack || box.right > width + slack;
  };
  const shown = (element: Element): boolean => {
    if (exempt(element) || inClosedLayer(element)) return false;
    if (element.tagName === "A" && getComputedStyle(element).display === "inline") return false;
    if (getComputedStyle(element).visibility === "hidden") return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // The part of the page the element's scrolling and clipping frames let through.
  const frameOf = (element: Element): DOMRect => {
    let [left, top, right, bottom] = [0, 0, width, height];
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const clip = parent.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const visiblePart = (box: DOMRect, frame: DOMRect): DOMRect => {
    const left = Math.max(box.left, frame.left);
    const top = Math.max(box.top, frame.top);
    const right = Math.min(box.right, frame.right);
    const bottom = Math.min(box.bottom, frame.bottom);
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  // The frame that scrolls the element, if its content is taller than the frame.
  const scrollerOf = (element: Element): Element | undefined => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (/(auto|scroll)/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight) return parent;
    }
    return undefined;
  };
  // Brings the element into its scrolling frames' view, as the customer's finger would.
  const scrollToward = (element: Element): void => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (!/(auto|scroll)/.test(style.overflowY) || parent.scrollHeight <= parent.clientHeight) continue;
      const box = element.getBoundingClientRect();
      const frame = parent.getBoundingClientRect();
      if (box.top < frame.top) parent.scrollTop -= frame.top - box.top;
      else if (box.bottom > frame.bottom) {
        parent.scrollTop += Math.min(box.bottom - frame.bottom, box.top - frame.top);
      }
    }
  };

  // While a sheet, pop-up or the side panel is open, what lies beneath it is out of reach by design.
  const layers = [
    ".sheet",
    ".Modal",
    ".inboxModal",
    ".tentangModal",
    ".bijakModal",
    "#formDataDiri",
    "#formPassword",
    ".pop-up",
    ".pop-up-overlay",
    ".panelku",
    ".panelkuClose",
  ].join(",");
  const openLayers = [...document.querySelectorAll(layers)].filter(
    (layer) => !inClosedLayer(layer) && layer.getBoundingClientRect().height > 0,
  );
  const reachable = (element: Element): boolean =>
    openLayers.length === 0 || openLayers.some((layer) => layer.contains(element));

  const faults: string[] = [];
  const controls = [...document.querySelectorAll(interactive)].filter(
    (element) => shown(element) && reachable(element),
  );

  const encloses = (outer: DOMRect, inner: DOMRect): boolean =>
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.right >= inner.right &&
    outer.bottom >= inner.bottom;

  // Overlaps, in the page as it stands: two controls whose visible parts share more than a sliver.
  const parts = controls.map((element) => ({
    element,
    part: visiblePart(element.getBoundingClientRect(), frameOf(element)),
  }));
  for (const [index, a] of parts.entries()) {
    for (const b of parts.slice(index + 1)) {
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      // Content scrolls out from under a bar that stands over it: whether it can is the cover test below.
      if (scrollerOf(a.element) !== scrollerOf(b.element)) continue;
      // A backdrop that closes the panel or sheet in front of it is not that panel's neighbour.
      if (encloses(a.part, b.part) || encloses(b.part, a.part)) continue;
      const across = Math.min(a.part.right, b.part.right) - Math.max(a.part.left, b.part.left);
      const down = Math.min(a.part.bottom, b.part.bottom) - Math.max(a.part.top, b.part.top);
      if (across > slack && down > slack) {
        faults.push(`${describe(a.element)} overlaps ${describe(b.element)}`);
      }
    }
  }

  // Each control, scrolled into view: wholly inside its frames, and the topmost thing at its centre.
  for (const element of controls) {
    scrollToward(element);
    const box = element.getBoundingClientRect();
    const frame = frameOf(element);
    const cut =
      box.left < frame.left - slack ||
      box.top < frame.top - slack ||
      box.right > frame.right + slack ||
      box.bottom > frame.bottom + slack;
    if (cut) {
      faults.push(
        `${describe(element)} is cut: ${Math.round(box.left)},${Math.round(box.top)} to ` +
          `${Math.round(box.right)},${Math.round(box.bottom)} in ${Math.round(frame.left)},` +
          `${Math.round(frame.top)} to ${Math.round(frame.right)},${Math.round(frame.bottom)}`,
      );
      continue;
    }
    // A backdrop lies behind the panel it closes, and a map under the cards and controls on it, by design.
    if (element.matches(".panelkuClose, .pop-up-overlay, .leaflet-container")) continue;
    const hitAtCentre = (): Element | null => {
      const now = element.getBoundingClientRect();
      return document.elementFromPoint(now.left + now.width / 2, now.top + now.height / 2);
    };
    const isOwn = (hit: Element | null): boolean =>
      hit !== null && (hit === element || element.contains(hit) || hit.closest(interactive) === element);
    let hit = hitAtCentre();
    // Under a bar at the foot of the screen: scrolled up as far as it goes, it may come clear.
    const scroller = scrollerOf(element);
    if (!isOwn(hit) && scroller) {
      scroller.scrollTop += box.top - scroller.getBoundingClientRect().top;
      hit = hitAtCentre();
    }
    if (isOwn(hit)) continue;
    faults.push(`${describe(element)} is covered by ${hit ? describe(hit) : "nothing"}`);
  }

  // Nothing but maps and the picture band reaches past the screen's sides or scrolls sideways.
  const past = new Set<Element>();
  for (const element of document.querySelectorAll("#container > .page *")) {
    if (exempt(element) || element.closest(".leaflet-container") || inClosedLayer(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Only the outermost of a nest that reaches past is told.
    if (
      (box.left < -slack || box.right > width + slack) &&
      ![...past].some((outer) => outer.contains(element))
    ) {
      past.add(element);
      faults.push(
        `${describe(element)} reaches past the sides: ${Math.round(box.left)} to ${Math.round(box.right)}`,
      );
    }
    const style = getComputedStyle(element);
    if (/(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + slack) {
      faults.push(`${describe(element)} scrolls sideways`);
    }
  }
  if (document.documentElement.scrollWidth > width + slack) faults.push("the page scrolls sideways");
  // A heading wraps between its words, never inside one (a title squeezed by its header's actions).
  for (const heading of document.querySelectorAll("#container > .page h1, #container > .page h2")) {
    const texts = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top)));
        if (lines.size > 1) faults.push(`${describe(heading)} breaks inside "${match[0]}"`);
      }
    }
  }
  return [...new Set(faults)];
}

/** The layers that slide over a screen and wait beyond its edges while closed: every sheet and the side panel. */
export const SLIDING_LAYERS = [
  ".sheet",
  ".Modal",
  ".inboxModal",
  ".tentangModal",
  ".bijakModal",
  "#formDataDiri",
  "#formPassword",
  ".pop-up",
  ".panelku",
];

/** Which layers to look at, and the element that shows the one layer open now, if any. */
export interface LayerRules {
  layers: readonly string[];
  open?: string;
}

/**
 * The closed layers of which any part shows: inside the viewport and the frames that clip it, and not
 * hidden. The layer holding the `open` element is the one open; runs inside the page.
 */
export function closedLayersInView(rules: LayerRules): string[] {
  const opened = rules.open ? document.querySelector(rules.open) : null;
  const faults: string[] = [];
  for (const layer of document.querySelectorAll<HTMLElement>(rules.layers.join(","))) {
    if (opened && (layer === opened || layer.contains(opened))) continue;
    const style = getComputedStyle(layer);
    if (style.display === "none" || style.visibility === "hidden") continue;
    const box = layer.getBoundingClientRect();
    let [left, top, right, bottom] = [
      Math.max(box.left, 0),
      Math.max(box.top, 0),
      Math.min(box.right, window.innerWidth),
      Math.min(box.bottom, window.innerHeight),
    ];
    for (let parent = layer.parentElement; parent; parent = parent.parentElement) {
      const frame = getComputedStyle(parent);
      if (frame.overflowX === "visible" && frame.overflowY === "visible") continue;
      const clip = parent.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    if (right - left > 0.5 && bottom - top > 0.5) {
      const name = layer.id ? `#${layer.id}` : `.${layer.className.split(/\s+/)[0] ?? ""}`;
      faults.push(
        `${name} is closed but shows at ${Math.round(left)},${Math.round(top)} to ` +
          `${Math.round(right)},${Math.round(bottom)}`,
      );
    }
  }
  return faults;
}

/**
 * How far the page and each frame outside the sliding layers are scrolled, those scrolled at all; runs
 * inside the page. The screen as it was before a sheet opened is the screen after it has closed.
 */
export function screenScroll(layers: readonly string[]): string[] {
  const scrolled: string[] = [];
  if (window.scrollX !== 0 || window.scrollY !== 0)
    scrolled.push(`the page ${window.scrollX},${window.scrollY}`);
  for (const element of document.querySelectorAll("*")) {
    if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
    if (element.closest(layers.join(","))) continue;
    const name = element.id
      ? `#${element.id}`
      : `${element.tagName.toLowerCase()}.${element.classList[0] ?? ""}`;
    scrolled.push(`${name} ${element.scrollLeft},${element.scrollTop}`);
  }
  return scrolled;
}
