// Pictures drawn in families from shared parts: driver portraits, restaurant fronts, dishes and minibuses.
// Each entry gives the SVG text, the output file and its pixel size; scripts/render-images.mjs renders them.

const FONT = "DejaVu Sans, Liberation Sans, sans-serif";
/**
 * The viewBox only sets the drawing's own coordinate range. No width or height attribute is
 * written, so the pixel size comes from the entries built in familyPictures. The body goes in as
 * raw markup, so a caller that inserts free text has to escape it first.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;
/**
 * Pads with zeros on the left up to two characters: 1 gives "01" and 16 gives "16". A longer
 * number passes through whole, so 100 would stay "100".
 */
const two = (n) => String(n).padStart(2, "0");

// Driver portraits ------------------------------------------------------------------------------------

const SKIN = ["#f1c27d", "#e0ac69", "#c68642", "#a66a3a", "#8d5524"];

/**
 * Each cut is one closed path in the 160-unit portrait canvas, shaped around the head that driver
 * draws: an ellipse centred on (80, 70) with its crown at y 40. Moving or resizing that ellipse
 * means redrawing these paths and the headwear too.
 */
function hairShape(style, colour) {
  switch (style) {
    case "short":
      return `<path d="M53 66c-3-22 10-36 27-36s31 12 27 36c-3-10-9-17-27-17s-24 7-27 17z" fill="${colour}"/>`;
    // The two tips reach y 25 and y 24, a little above the y 30 top of the short cut.
    case "spiky":
      return `<path d="M52 66c-4-20 6-34 16-35l4-6 6 5 7-6 4 7c12 2 18 16 14 35-4-11-10-16-26-16s-21 5-25 16z" fill="${colour}"/>`;
    case "side":
      return `<path d="M52 70c-5-26 10-40 29-40 17 0 30 13 26 38-5-12-16-19-34-15-8 2-15 7-21 17z" fill="${colour}"/>`;
    // This also catches a missing style. The driver with the cap names no hair, so he gets this
    // low band, which starts at y 58 and shows just below the cap's lower edge at y 56.
    default:
      return `<path d="M55 58c4-18 46-18 50 0-8-6-42-6-50 0z" fill="${colour}"/>`;
  }
}

/**
 * Expects to be painted after the face. The shell spans x 48 to 112, wider than the head's 54 to
 * 106, and its inner edge arches up to y 51 so that the face below stays open. The last path draws
 * the two chin straps, mirrored about x 80.
 */
function helmet(colour) {
  return (
    `<path d="M48 72c-3-28 13-44 32-44s35 16 32 44l-6-1c-2-12-12-20-26-20s-24 8-26 20z" fill="${colour}"/>` +
    `<path d="M52 58c4-12 14-19 28-19s24 7 28 19" fill="none" stroke="#ffb300" stroke-width="5"/>` +
    `<path d="M56 70h48" stroke="#263238" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M57 82c2 8 6 13 9 16M103 82c-2 8-6 13-9 16" fill="none" stroke="#263238" stroke-width="2.5" stroke-linecap="round"/>`
  );
}

/**
 * The dome ends at y 56 and is exactly as wide as the head, x 54 to 106. The peak starts near the
 * middle and runs to x 116, past the right side of the head, so the cap looks turned that way.
 */
function cap(colour) {
  return (
    `<path d="M54 56c0-16 12-24 26-24s26 8 26 24z" fill="${colour}"/>` +
    `<path d="M76 54c12-3 30-2 40 3-10 3-26 3-40 1z" fill="${colour}" stroke="#0d47a1" stroke-width="1.5"/>` +
    `<circle cx="80" cy="33" r="3" fill="#ffb300"/>`
  );
}

/**
 * Builds the portrait from separately made layers, which the svg call at the end stacks in order.
 * The hairColour default applies only when the field is absent. The colour is needed even under a
 * helmet, because the eyebrows and the moustache use it as well.
 */
function driver({ bg, skin, outfit, head, hair, hairColour = "#263238", face }) {
  // The outfit field has two meanings: the word "uniform" picks the fixed blue jacket, and any
  // other value is used directly as the fill colour of a plain shirt.
  const uniform = outfit === "uniform";
  // Both outfits share one shoulder outline, x 18 to 142 with its top at y 106, so the neck fits
  // either. They differ in the collar and in the trim: yellow bands and a centre seam, or two
  // buttons.
  const body = uniform
    ? `<path d="M18 160c2-36 28-54 62-54s60 18 62 54z" fill="#1565c0"/>` +
      `<path d="M66 106l14 22 14-22z" fill="#0d47a1"/>` +
      `<path d="M24 142h34M102 142h34" stroke="#ffb300" stroke-width="6"/>` +
      `<path d="M80 128v32" stroke="#0d47a1" stroke-width="3"/>`
    : `<path d="M18 160c2-36 28-54 62-54s60 18 62 54z" fill="${outfit}"/>` +
      `<path d="M62 106l18 20 18-20-6-4-12 12-12-12z" fill="#fff"/>` +
      `<circle cx="80" cy="136" r="2.5" fill="#fff"/><circle cx="80" cy="149" r="2.5" fill="#fff"/>`;
  // The face is symmetrical about x 80, with the eyes at x 70 and x 90 on y 72. The glasses below
  // repeat those two centres, so the eyes and the lenses have to move together.
  const features =
    `<circle cx="70" cy="72" r="3.2" fill="#263238"/><circle cx="90" cy="72" r="3.2" fill="#263238"/>` +
    `<path d="M64 64h10M86 64h10" stroke="${hairColour}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M71 87q9 7 18 0" fill="none" stroke="#6d3b1f" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M80 74v7" stroke="#000" stroke-width="2" stroke-linecap="round" opacity="0.15"/>`;
  // All three strings are built on each call and the face field picks one by key. The lenses have
  // radius 7 around eyes of radius 3.2, and the bridge fills the space between them from x 77 to x
  // 83. The beard reaches y 104, four units below the chin at y 100.
  const extras = {
    glasses:
      `<circle cx="70" cy="72" r="7" fill="none" stroke="#37474f" stroke-width="2.5"/>` +
      `<circle cx="90" cy="72" r="7" fill="none" stroke="#37474f" stroke-width="2.5"/>` +
      `<path d="M77 72h6" stroke="#37474f" stroke-width="2.5"/>`,
    moustache: `<path d="M70 83q10-5 20 0q-10 3-20 0z" fill="${hairColour}"/>`,
    beard: `<path d="M56 78c2 20 12 26 24 26s22-6 24-26c-4 8-12 10-24 10s-20-2-24-10z" fill="${hairColour}"/>`,
  };
  // The word "none" has no branch of its own: whatever is neither "helmet" nor "cap" gives an
  // empty string and leaves the hair uncovered.
  const headwear =
    head === "helmet" ? helmet(uniform ? "#1565c0" : "#37474f") : head === "cap" ? cap("#1565c0") : "";
  // SVG paints in document order, so the order here is the stacking. The neck overlaps the clothes
  // by six units, y 106 to 112. The ears sit on the edges of the head, x 54 and x 106, and the
  // head then hides their inner halves. Hair is skipped under a helmet: those entries name no
  // hair, and hairShape would otherwise give them its default band. Headwear comes last to cover
  // the forehead.
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="${bg}"/>` +
      `<circle cx="128" cy="30" r="40" fill="#fff" opacity="0.25"/>` +
      body +
      `<rect x="70" y="92" width="20" height="20" rx="6" fill="${skin}"/>` +
      `<circle cx="54" cy="74" r="6" fill="${skin}"/><circle cx="106" cy="74" r="6" fill="${skin}"/>` +
      `<ellipse cx="80" cy="70" rx="26" ry="30" fill="${skin}"/>` +
      (head === "helmet" ? "" : hairShape(hair, hairColour)) +
      features +
      (face ? extras[face] : "") +
      headwear,
  );
}

/**
 * Position decides the file name: the first entry becomes driver-01. Inserting or removing a row
 * in the middle therefore gives every later portrait another number, while adding at the end
 * leaves the existing ones alone. The skin index has to stay within 0 to 4.
 */
const DRIVERS = [
  { bg: "#bbdefb", skin: SKIN[1], outfit: "uniform", head: "helmet" },
  { bg: "#ffe0b2", skin: SKIN[2], outfit: "uniform", head: "none", hair: "short", face: "moustache" },
  { bg: "#c8e6c9", skin: SKIN[0], outfit: "uniform", head: "helmet", face: "glasses" },
  { bg: "#f8bbd0", skin: SKIN[3], outfit: "uniform", head: "none", hair: "spiky" },
  { bg: "#d1c4e9", skin: SKIN[1], outfit: "#455a64", head: "none", hair: "side", face: "glasses" },
  { bg: "#b2ebf2", skin: SKIN[4], outfit: "#1565c0", head: "cap" },
  { bg: "#fff9c4", skin: SKIN[2], outfit: "#6d4c41", head: "none", hair: "short", face: "beard" },
  { bg: "#ffccbc", skin: SKIN[0], outfit: "uniform", head: "helmet", face: "moustache" },
  { bg: "#dcedc8", skin: SKIN[3], outfit: "uniform", head: "none", hair: "side" },
  { bg: "#b3e5fc", skin: SKIN[2], outfit: "uniform", head: "helmet" },
  { bg: "#ffecb3", skin: SKIN[1], outfit: "uniform", head: "none", hair: "spiky", face: "glasses" },
  {
    bg: "#e1bee7",
    skin: SKIN[4],
    outfit: "uniform",
    head: "none",
    hair: "short",
    hairColour: "#546e7a",
    face: "moustache",
  },
  { bg: "#cfd8dc", skin: SKIN[3], outfit: "uniform", head: "helmet", face: "glasses" },
  { bg: "#f0f4c3", skin: SKIN[1], outfit: "uniform", head: "none", hair: "side", face: "moustache" },
  { bg: "#ffcdd2", skin: SKIN[4], outfit: "uniform", head: "helmet" },
  { bg: "#c5cae9", skin: SKIN[0], outfit: "uniform", head: "none", hair: "short", face: "beard" },
];

// Dishes -----------------------------------------------------------------------------------------------

const circle = (cx, cy, r, fill, extra = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;

/** Scattered pieces in a ring around the centre, placed the same way every time. */
function scatter(count, radius, draw, turn = 0) {
  return Array.from({ length: count }, (_, i) => {
    // The pieces are spaced evenly over a full turn, with turn as a starting offset in radians.
    // Since y grows downwards in SVG, the ring runs clockwise from the right-hand side. Callers
    // give overlapping rings different offsets so that their pieces do not line up.
    const a = turn + (i * 2 * Math.PI) / count;
    // Even pieces sit on the full radius and odd ones at 55 percent of it, which breaks up the
    // circle. With 6 pieces and radius 34, piece 0 lands at (134, 100) and piece 1, at 60 degrees
    // and radius 18.7, at about (109.4, 116.2). With an odd count the first and last pieces are
    // neighbours that are both on the outside.
    const r = radius * (i % 2 === 0 ? 1 : 0.55);
    // The centre (100, 100) is that of the 200-unit dish canvas. The index goes along as a third
    // argument, which the piece helpers ignore. Passing circle itself would turn the index into a
    // radius, so callers wrap it in an arrow function.
    return draw(100 + Math.cos(a) * r, 100 + Math.sin(a) * r, i);
  }).join("");
}

/**
 * The filling is not clipped, so the caller has to keep it inside the broth's radius of 62. A
 * scallion ring of radius 50, for example, ends at 53 with the pieces' own radius of 3.
 */
function bowl(broth, inner) {
  // The shadow has the bowl's own radius but sits four units lower, so only a thin crescent shows
  // at the bottom. Each disc after it is smaller and leaves a ring of the one before visible, and
  // the filling goes on top.
  return (
    circle(100, 104, 74, "#000", ' opacity="0.08"') +
    circle(100, 100, 74, "#fafafa") +
    circle(100, 100, 66, "#1565c0", ' opacity="0.15"') +
    circle(100, 100, 62, broth) +
    inner
  );
}

/**
 * Works like bowl but is wider, with a flat white middle of radius 64 inside a rim of radius 80.
 * Food may lie across the rim: the first satay stick starts at (40, 150), about 78 units from the
 * centre.
 */
function plate(inner, rim = "#fafafa") {
  return (
    circle(100, 104, 80, "#000", ' opacity="0.08"') +
    circle(100, 100, 80, rim) +
    circle(100, 100, 64, "#fff") +
    inner
  );
}

/**
 * Each of the six strands starts 3 units further right and 12 lower than the last, from (52, 70)
 * to (67, 130). A strand is three waves of 24 units, and the "t" commands mirror the previous
 * curve, so the waves alternate up and down. Dishes put the noodles before their toppings, which
 * then lie on top.
 */
const noodles = (colour) =>
  [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<path d="M${52 + i * 3} ${70 + i * 12}q12-10 24 0t24 0 24 0" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`,
    )
    .join("");

/**
 * The piece helpers take the centre of the piece, as scatter supplies it, and shift to the corner
 * themselves. Here meat(128, 76) gives a rectangle starting at (119, 69).
 */
const meat = (x, y) => `<rect x="${x - 9}" y="${y - 7}" width="18" height="14" rx="4" fill="#8d4b2a"/>`;
/**
 * The small light disc, three units up and to the left, is the highlight that makes the ball look
 * round.
 */
const ball = (x, y) => circle(x, y, 11, "#a1887f") + circle(x - 3, y - 3, 3, "#d7ccc8");
const scallion = (x, y) => circle(x, y, 3, "#66bb6a");
/**
 * The curve is centred on x but bends upwards from y: it is 12 units wide and its middle rises 3
 * units.
 */
const chili = (x, y) =>
  `<path d="M${x - 6} ${y}q6-6 12 0" fill="none" stroke="#e53935" stroke-width="3.5" stroke-linecap="round"/>`;
const tofu = (x, y) =>
  `<rect x="${x - 10}" y="${y - 10}" width="20" height="20" rx="3" fill="#f4c76b" stroke="#d49a3a" stroke-width="2"/>`;
/**
 * The paler disc is three units smaller in radius, which leaves a green ring as the edge of the
 * slice.
 */
const lontong = (x, y) => circle(x, y, 12, "#c5e1a5") + circle(x, y, 9, "#f1f8e9");

/**
 * The extra markup is painted last, over the drink and the straw. That lets one caller hang a
 * slice on the rim, at (84, 48), and another float coloured pieces in the liquid.
 */
function glass(liquid, extra = "", iced = true) {
  // The liquid starts at y 64, below the rim at y 40, and tapers with the glass. Each ice cube is
  // rotated about its own centre, (88, 80) and (111, 91), so a cube that moves needs new rotation
  // centres as well.
  return (
    `<ellipse cx="100" cy="172" rx="44" ry="8" fill="#000" opacity="0.08"/>` +
    `<path d="M62 40h76l-8 130H70z" fill="#eceff1" opacity="0.9"/>` +
    `<path d="M66 64h68l-6 102H72z" fill="${liquid}"/>` +
    (iced
      ? `<rect x="78" y="70" width="20" height="20" rx="3" fill="#fff" opacity="0.6" transform="rotate(12 88 80)"/>` +
        `<rect x="102" y="82" width="18" height="18" rx="3" fill="#fff" opacity="0.6" transform="rotate(-10 111 91)"/>`
      : "") +
    `<path d="M112 20l-6 100" stroke="#ffb300" stroke-width="6" stroke-linecap="round"/>` +
    extra
  );
}

/**
 * The saucer and the handle come before the body, which hides the handle's ends. The drink's
 * ellipse is 84 units wide in an opening of 88, so a narrow rim stays visible on both sides.
 */
function cup(drink) {
  return (
    `<ellipse cx="100" cy="150" rx="70" ry="16" fill="#fafafa"/>` +
    `<path d="M138 96c22 0 22 30 0 30" fill="none" stroke="#fafafa" stroke-width="8"/>` +
    `<path d="M56 80h88l-8 60c-1 8-6 12-14 12H78c-8 0-13-4-14-12z" fill="#fafafa"/>` +
    `<ellipse cx="100" cy="82" rx="42" ry="9" fill="${drink}"/>` +
    `<path d="M86 62c-4-8 4-12 0-20M104 62c-4-8 4-12 0-20" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`
  );
}

/**
 * Each entry is a pair of background colour and artwork, kept apart so that restoFront can reuse
 * the artwork without its background. The order matters twice: it numbers the output files, and
 * the dish field in RESTOS points into it by index. The helpers run while the module loads, so
 * those declared with const have to stand above this table.
 */
const DISHES = [
  [
    "#fff3e0",
    bowl("#f5c76a", scatter(6, 34, meat) + scatter(8, 46, scallion, 0.4) + circle(100, 100, 5, "#e53935")),
  ],
  [
    "#ffebee",
    bowl("#d9824a", scatter(6, 34, meat, 0.3) + scatter(5, 46, chili, 1) + scatter(6, 22, scallion, 0.2)),
  ],
  ["#e3f2fd", glass("#b5651d")],
  [
    "#e8f5e9",
    circle(100, 104, 82, "#000", ' opacity="0.08"') +
      `<path d="M100 20c50 8 80 40 80 80s-30 72-80 80c-50-8-80-40-80-80s30-72 80-80z" fill="#7cb342"/>` +
      `<path d="M100 24v152" stroke="#558b2f" stroke-width="3"/>` +
      `<ellipse cx="84" cy="96" rx="34" ry="26" fill="#fafafa"/>` +
      meat(128, 76) +
      `<rect x="116" y="104" width="30" height="14" rx="4" fill="#c98a4b"/>` +
      `<ellipse cx="92" cy="140" rx="18" ry="10" fill="#e53935"/>` +
      circle(136, 136, 10, "#fff8e1") +
      circle(136, 136, 5, "#ffb300"),
  ],
  [
    "#fbe9e7",
    plate(
      `<ellipse cx="100" cy="100" rx="50" ry="44" fill="#d84315"/>` +
        scatter(
          7,
          28,
          (x, y) => `<rect x="${x - 7}" y="${y - 5}" width="14" height="10" rx="2" fill="#ffcc80"/>`,
        ) +
        scatter(6, 36, (x, y) => circle(x, y, 4, "#6d4c41"), 0.5),
    ),
  ],
  ["#fff8e1", cup("#c58b3a")],
  [
    "#f1f8e9",
    bowl(
      "#c5a55a",
      scatter(5, 34, lontong) +
        scatter(9, 48, (x, y) => circle(x, y, 6, "#43a047"), 0.3) +
        circle(100, 100, 10, "#e65100"),
    ),
  ],
  [
    "#fffde7",
    bowl(
      "#f0b429",
      scatter(5, 36, lontong, 0.6) +
        scatter(6, 20, (x, y) => circle(x, y, 5, "#8d6e63"), 0.1) +
        scatter(6, 48, chili, 0.2),
    ),
  ],
  ["#fff3e0", glass("#ffa726", circle(84, 48, 14, "#ffb74d", ' stroke="#fb8c00" stroke-width="3"'))],
  [
    "#efebe9",
    `<ellipse cx="100" cy="110" rx="80" ry="70" fill="#8d6e63"/>` +
      `<ellipse cx="100" cy="104" rx="72" ry="62" fill="#a1887f"/>` +
      `<ellipse cx="100" cy="104" rx="62" ry="52" fill="#6d4c41"/>` +
      scatter(7, 30, tofu, 0.2) +
      scatter(8, 40, chili, 0.7) +
      scatter(6, 16, (x, y) => circle(x, y, 3.5, "#fafafa"), 0.5),
  ],
  [
    "#fff8e1",
    plate(
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<path d="M${58 + (i % 2) * 46} ${62 + Math.floor(i / 2) * 46}l36 0-18 34z" fill="#e0a040" stroke="#b5762a" stroke-width="3" stroke-linejoin="round"/>`,
        )
        .join("") +
        scatter(
          5,
          56,
          (x, y) => `<path d="M${x} ${y}l4-12" stroke="#43a047" stroke-width="4" stroke-linecap="round"/>`,
          0.5,
        ),
    ),
  ],
  [
    "#e0f7fa",
    circle(100, 108, 72, "#000", ' opacity="0.08"') +
      circle(100, 102, 72, "#689f38") +
      circle(100, 102, 60, "#f1f8e9") +
      circle(100, 102, 46, "#e0f2f1") +
      `<path d="M108 24l-4 70" stroke="#ffb300" stroke-width="7" stroke-linecap="round"/>`,
  ],
  ["#fffde7", bowl("#f3e5ab", noodles("#f9d56e") + meat(120, 120) + scatter(6, 40, scallion, 0.4))],
  [
    "#fff3e0",
    bowl(
      "#efdca0",
      noodles("#f9d56e") +
        circle(82, 120, 16, "#fff") +
        circle(82, 120, 8, "#ffb300") +
        meat(124, 118) +
        scatter(8, 46, scallion, 0.1),
    ),
  ],
  [
    "#efebe9",
    `<ellipse cx="100" cy="160" rx="78" ry="12" fill="#000" opacity="0.08"/>` +
      `<path d="M48 92c0-20 18-32 40-32s40 12 40 32v38c0 14-10 24-24 24H72c-14 0-24-10-24-24z" fill="#8d4b2a"/>` +
      `<path d="M128 100c14 0 24-10 30-22" fill="none" stroke="#8d4b2a" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="70" y="48" width="36" height="12" rx="6" fill="#6d3b1f"/>` +
      `<path d="M140 120h34l-4 30c-1 4-4 6-8 6h-10c-4 0-7-2-8-6z" fill="#fafafa"/>` +
      `<ellipse cx="157" cy="121" rx="17" ry="4" fill="#c58b3a"/>`,
  ],
  [
    "#fbe9e7",
    plate(
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<path d="M${40 + i * 6} ${150 - i * 6}L${120 + i * 10} ${52 + i * 4}" stroke="#c8a26b" stroke-width="3"/>` +
            [0, 1, 2, 3]
              .map((k) => circle(62 + i * 6 + k * 13 + i * 2, 122 - i * 6 - k * 15 + i * 1, 7, "#7b3f1d"))
              .join(""),
        )
        .join("") + `<ellipse cx="140" cy="128" rx="20" ry="12" fill="#6d4c41"/>`,
    ),
  ],
  [
    "#fff8e1",
    plate(
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<path d="M${40 + i * 6} ${150 - i * 6}L${120 + i * 10} ${52 + i * 4}" stroke="#c8a26b" stroke-width="3"/>` +
            [0, 1, 2, 3]
              .map((k) => circle(62 + i * 6 + k * 13 + i * 2, 122 - i * 6 - k * 15 + i * 1, 7, "#c77b30"))
              .join(""),
        )
        .join("") +
        `<ellipse cx="140" cy="128" rx="20" ry="12" fill="#a0522d"/>` +
        scatter(4, 12, (x, y) => circle(x + 40, y + 28, 2.5, "#ffb300")),
    ),
  ],
  ["#f1f8e9", plate(scatter(7, 36, (x, y) => lontong(x, y)) + lontong(100, 100))],
  ["#e3f2fd", bowl("#e8c07a", scatter(5, 32, ball, 0.3) + scatter(8, 50, scallion, 0.6))],
  [
    "#fff3e0",
    bowl(
      "#e8c07a",
      scatter(4, 32, ball, 0.8) +
        circle(100, 100, 15, "#a1887f") +
        circle(100, 100, 8, "#fff") +
        scatter(8, 50, scallion, 0.2),
    ),
  ],
  [
    "#fce4ec",
    glass(
      "#f48fb1",
      `<rect x="76" y="120" width="14" height="12" rx="3" fill="#66bb6a"/><rect x="98" y="132" width="14" height="12" rx="3" fill="#ffd54f"/>` +
        `<rect x="110" y="112" width="12" height="12" rx="3" fill="#ef5350"/><rect x="84" y="146" width="14" height="12" rx="3" fill="#8d6e63"/>`,
    ),
  ],
  [
    "#efebe9",
    circle(100, 106, 78, "#000", ' opacity="0.08"') +
      `<rect x="30" y="44" width="78" height="112" rx="14" fill="#e0a96d"/><rect x="38" y="52" width="62" height="96" rx="10" fill="#f7d9a8"/>` +
      `<path d="M46 70h46M46 90h46M46 110h46M46 130h46" stroke="#5d4037" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="96" y="52" width="78" height="112" rx="14" fill="#e0a96d"/><rect x="104" y="60" width="62" height="96" rx="10" fill="#f7d9a8"/>` +
      scatter(
        10,
        30,
        (x, y) => `<rect x="${x + 30}" y="${y + 4}" width="8" height="8" fill="#ffe082"/>`,
        0.3,
      ),
  ],
  ["#f3e5f5", cup("#3e2723")],
  [
    "#fffde7",
    plate(
      [0, 1, 2]
        .map(
          (i) =>
            `<path d="M52 ${72 + i * 26}c20-12 76-12 96 0-4 10-92 10-96 0z" fill="#f6c453" stroke="#8d5a2b" stroke-width="3"/>` +
            `<path d="M62 ${76 + i * 26}h76" stroke="#5d4037" stroke-width="3" stroke-dasharray="6 6"/>`,
        )
        .join("") +
        scatter(8, 40, (x, y) => `<rect x="${x}" y="${y}" width="6" height="6" fill="#ffe082"/>`, 0.4),
    ),
  ],
];

// Restaurant fronts ------------------------------------------------------------------------------------

const RESTOS = [
  { sign: "EMPAL GENTONG", sky: "#bbdefb", wall: "#fff3e0", awning: ["#e65100", "#fff"], dish: 0 },
  { sign: "NASI JAMBLANG", sky: "#c8e6c9", wall: "#fffde7", awning: ["#2e7d32", "#fff"], dish: 3 },
  { sign: "DOCANG", sky: "#ffe0b2", wall: "#f1f8e9", awning: ["#558b2f", "#ffee58"], dish: 6 },
  { sign: "TAHU GEJROT", sky: "#b3e5fc", wall: "#efebe9", awning: ["#6d4c41", "#ffcc80"], dish: 9 },
  { sign: "MIE KOCLOK", sky: "#ffccbc", wall: "#fff8e1", awning: ["#c62828", "#fff"], dish: 12 },
  {
    sign: "SATE KALONG",
    sky: "#283593",
    wall: "#4e342e",
    awning: ["#ffb300", "#3e2723"],
    dish: 15,
    night: true,
  },
  { sign: "BAKSO", sky: "#b2ebf2", wall: "#e3f2fd", awning: ["#1565c0", "#fff"], dish: 18 },
  { sign: "KOPI & ROTI", sky: "#d7ccc8", wall: "#fbe9e7", awning: ["#5d4037", "#ffe0b2"], dish: 21 },
];

/**
 * Most entries leave night out, which counts as day. The flag switches the sky details, the
 * window, the door and the ground, and adds the rising smoke. The sky and wall colours do not
 * follow it and come from the entry.
 */
function restoFront({ sign, sky, wall, awning, dish, night }) {
  // Twelve stripes of 24 units cover x 40 to 328, so the awning overhangs the wall, which runs
  // from 44 to 316. Each stripe narrows to 22 units at its lower edge, which leaves small notches
  // between them. Even stripes take the first awning colour and odd ones the second.
  const stripes = Array.from(
    { length: 12 },
    (_, i) => `<path d="M${40 + i * 24} 66h24l-2 26h-22z" fill="${awning[i % 2]}"/>`,
  ).join("");
  // Skips the background colour and keeps the artwork. An index outside DISHES would throw here,
  // because undefined cannot be destructured.
  const [, dishArt] = DISHES[dish];
  // The dish is drawn on a 200-unit canvas, so scale 0.42 makes it 84 units wide, from x 212 to
  // 296 beside the door. In the sign, a bare ampersand would make the SVG invalid XML; the
  // replacement handles the first one, which covers "KOPI & ROTI". The ground is painted after the
  // house and the dish, so it cuts both off cleanly at y 180.
  return svg(
    360,
    200,
    `<rect width="360" height="200" fill="${sky}"/>` +
      (night
        ? circle(316, 34, 16, "#fff9c4") +
          circle(60, 24, 2, "#fff") +
          circle(120, 40, 1.5, "#fff") +
          circle(250, 20, 2, "#fff")
        : circle(318, 36, 20, "#fff", ' opacity="0.6"') +
          `<path d="M20 40h40M30 50h30" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`) +
      `<rect x="44" y="30" width="272" height="150" fill="${wall}"/>` +
      `<rect x="60" y="34" width="240" height="30" rx="4" fill="#1565c0"/>` +
      `<text x="180" y="56" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="18" letter-spacing="2" fill="#fff">${sign.replace("&", "&amp;")}</text>` +
      stripes +
      `<rect x="64" y="104" width="70" height="76" rx="4" fill="${night ? "#ffca28" : "#90caf9"}" opacity="0.9"/>` +
      `<rect x="150" y="100" width="44" height="80" rx="3" fill="${night ? "#3e2723" : "#8d6e63"}"/>` +
      circle(186, 142, 3, "#ffb300") +
      `<g transform="translate(212 98) scale(0.42)">${dishArt}</g>` +
      `<rect x="0" y="180" width="360" height="20" fill="${night ? "#37474f" : "#b0bec5"}"/>` +
      `<rect x="20" y="150" width="18" height="30" rx="4" fill="#8d6e63"/>${circle(29, 146, 14, "#43a047")}` +
      `<rect x="322" y="150" width="18" height="30" rx="4" fill="#8d6e63"/>${circle(331, 146, 14, "#43a047")}` +
      (night
        ? `<path d="M90 100c-6-8 6-12 0-20M104 100c-6-8 6-12 0-20" fill="none" stroke="#eceff1" stroke-width="3" opacity="0.6"/>`
        : ""),
  );
}

// Minibuses ------------------------------------------------------------------------------------------

const TRAVELS = [
  { body: "#1565c0", stripe: "#ffb300", sky: "#e3f2fd", hill: "#a5d6a7" },
  { body: "#fafafa", stripe: "#c62828", sky: "#fff3e0", hill: "#c5e1a5" },
  { body: "#2e7d32", stripe: "#fdd835", sky: "#e0f7fa", hill: "#80cbc4" },
  { body: "#ff8f00", stripe: "#37474f", sky: "#ede7f6", hill: "#b39ddb" },
];

/**
 * The vehicle's shape is the same for every entry and only four colours change. It faces right:
 * the sloping windscreen and the pale headlight are on that side, the red light at the back on the
 * left.
 */
function minibus({ body, stripe, sky, hill }) {
  // The hill reaches down to y 180 and the road, painted next from y 150, hides its foot. The
  // stripe spans x 64 to 292, the full length of the body. The wheels come last because their
  // centres lie on the body's lower edge at y 154, and they have to cover it.
  return svg(
    360,
    200,
    `<rect width="360" height="200" fill="${sky}"/>` +
      circle(300, 46, 22, "#fff59d") +
      `<path d="M0 130c40-40 90-50 140-24s100 14 140-12 60-16 80-8v94H0z" fill="${hill}"/>` +
      `<rect y="150" width="360" height="50" fill="#78909c"/>` +
      `<path d="M16 176h44M100 176h44M184 176h44M268 176h44" stroke="#eceff1" stroke-width="5" stroke-linecap="round"/>` +
      `<ellipse cx="180" cy="160" rx="120" ry="6" fill="#000" opacity="0.15"/>` +
      `<path d="M64 154V88c0-9 7-16 16-16h158c10 0 16 4 21 11l28 38c4 5 5 10 5 16v17z" fill="${body}" stroke="#37474f" stroke-width="2"/>` +
      `<path d="M64 128h228" stroke="${stripe}" stroke-width="10"/>` +
      `<path d="M78 84h40v30H78zM126 84h40v30h-40zM174 84h40v30h-40zM222 84h16c4 0 7 2 9 4l20 26h-45z" fill="#b3e5fc" stroke="#37474f" stroke-width="2"/>` +
      `<rect x="282" y="132" width="10" height="8" rx="2" fill="#fff59d"/>` +
      `<rect x="64" y="132" width="8" height="8" rx="2" fill="#ef5350"/>` +
      circle(110, 154, 18, "#263238") +
      circle(110, 154, 8, "#cfd8dc") +
      circle(246, 154, 18, "#263238") +
      circle(246, 154, 8, "#cfd8dc"),
  );
}

/** Every family picture with its output file under server/public/img and its pixel size. */
export function familyPictures() {
  // This path is relative, so where the files end up depends on the folder the caller resolves it
  // against.
  const img = "server/public/img";
  // File numbers are the index plus one. Travel names are not padded (travel-1.png), unlike the
  // other three families (resto-01.png), and whatever refers to the pictures has to match that.
  // Each pixel size keeps the proportions of its canvas: portraits shrink from 160 to 128 and
  // dishes from 200 to 128, while the 360 by 200 scenes are rendered one to one. Only the dishes
  // still need wrapping here, as their table holds bare artwork.
  return [
    ...DRIVERS.map((d, i) => ({
      svg: driver(d),
      output: `${img}/driver/driver-${two(i + 1)}.png`,
      // Shown at 64 CSS pixels at most: drawn at twice that.
      width: 128,
      height: 128,
    })),
    ...RESTOS.map((r, i) => ({
      svg: restoFront(r),
      output: `${img}/resto/resto-${two(i + 1)}.png`,
      width: 360,
      height: 200,
    })),
    ...DISHES.map(([bg, art], i) => ({
      svg: svg(200, 200, `<rect width="200" height="200" fill="${bg}"/>${art}`),
      output: `${img}/makanan/makanan-${two(i + 1)}.png`,
      width: 128,
      height: 128,
    })),
    ...TRAVELS.map((t, i) => ({
      svg: minibus(t),
      output: `${img}/travel/travel-${i + 1}.png`,
      width: 360,
      height: 200,
    })),
  ];
}
