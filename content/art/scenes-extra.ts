// The scenes of the extra chapters' pictures (E1 to E3), the wallpapers (W1) and the event pictures.

import { clappingHands, handRig } from "./hands.ts";
import { handwriting, toolFilter } from "./handwriting.ts";
import { flourSack, hostelNight } from "./interiors.ts";
import { sakuraAvenue } from "./outdoors.ts";
import { pelican } from "./pella.ts";
import {
  card,
  cat,
  firework,
  H,
  lantern,
  napoleon,
  rainbow,
  rooftops,
  sign,
  steam,
  table,
  W,
  wall,
  wholeCake,
  windowFrame,
} from "./props.ts";
import { cafe, dessert, glow, lightRays, particles, sky, tree } from "./scenery.ts";
import type { Draw } from "./scenes-main.ts";
import type { Ctx } from "./style.ts";
import { circle, ellipse, group, mix, path, place, range, rect, smoothClosed, stroke } from "./svg.ts";
import { BASE_LOOK, tavi } from "./tavi.ts";

/** The birthday table across the bottom of the picture: a scalloped cloth, a present and
 * streamers, so that she stands behind it rather than ending in mid-air. */
function partyTable(ctx: Ctx): string {
  // Both cloth rects, at 790 and at 898, take this one fill, so the strip below the pink trim
  // matches the cloth above it.
  const cloth = ctx.defs.linear([
    [0, "#fffaf4"],
    [1, "#f4dcd4"],
  ]);
  // The scallops are one row of touching circles: the step of 60 equals the diameter and the first
  // centre is at x 30, so the row starts flush with the left edge and leaves no gaps. If the
  // radius changes, the step and the offset of 30 must change with it.
  let scallops = "";
  for (let x = 0; x < W; x += 60) scallops += circle(x + 30, 868, 30, "#f6b8c8");
  // Later pieces cover earlier ones. The scallops hang from the pink band and end at 868 + 30 =
  // 898, exactly where the lower cloth strip starts, so the strip does not cut them off. The
  // present and the striped cup are placed at y 790, the table's edge, with part of each above it
  // and part in front of the cloth. The cup's stripes narrow to 0.8 of their spacing to follow its
  // tapering sides.
  return (
    rect(0, 790, W, 170, cloth) +
    rect(0, 790, W, 14, "#f0d8cc") +
    rect(0, 850, W, 20, "#f6b8c8") +
    scallops +
    rect(0, 898, W, 62, cloth) +
    group(
      rect(-60, -50, 120, 90, "#7ac8f0", { rx: 6 }) +
        rect(-10, -50, 20, 90, "#f8d050") +
        rect(-60, -14, 120, 18, "#f8d050") +
        path("M0 -50 C-30 -90 -50 -60 0 -50 C50 -60 30 -90 0 -50Z", "#f07a9a"),
      { transform: "translate(590 790)" },
    ) +
    group(
      path("M-26 40 L-34 -40 L34 -40 L26 40Z", "#f07a9a") +
        [-20, 0, 20].map((x) => stroke(`M${x} -40 L${x * 0.8} 40`, "#ffffff", 5)).join(""),
      { transform: "translate(120 790)" },
    ) +
    stroke("M60 930 C140 900 200 950 280 920 C360 890 420 950 500 920", "#7ac8f0", 6, { opacity: 0.8 })
  );
}

/** The front of Grandma's card table, from just under her elbows to the bottom of the frame. */
function cardTable(ctx: Ctx): string {
  const felt = ctx.defs.linear([
    [0, "#3a8a5a"],
    [1, "#1e5a3a"],
  ]);
  // Each card turns about the point (0, 60), which is 10 below its bottom edge at y 50, so the
  // five spread from a shared pivot as if held in a hand. Cards at odd positions are red with a
  // white inner line, the others cream with a red one. They are joined from left to right, so each
  // card overlaps the one before it.
  const fan = [-30, -15, 0, 15, 30]
    .map((a, i) =>
      group(
        rect(-34, -50, 68, 100, i % 2 ? "#e8404a" : "#fbf6ec", {
          rx: 8,
          stroke: "#c8b8a0",
          "stroke-width": 3,
        }) +
          rect(-24, -40, 48, 80, "none", { stroke: i % 2 ? "#ffffff" : "#c8283a", "stroke-width": 3, rx: 5 }),
        { transform: `translate(200 850) rotate(${a} 0 60)` },
      ),
    )
    .join("");
  // The wooden rim repeats the upper curve of the felt and is painted over it, which hides the
  // felt's edge. The eight seeds form two rows of four, with k % 4 as the column and floor(k / 4)
  // as the row: k = 5 lands at (356, 920), turned by 200 degrees. Each rotation names the seed's
  // own centre, because a bare rotate would swing it round the picture's origin.
  return (
    path("M0 720 C200 700 520 700 720 720 L720 960 L0 960Z", felt) +
    path("M0 720 C200 700 520 700 720 720 L720 744 C520 724 200 724 0 744Z", "#7a4a2a") +
    fan +
    ellipse(520, 880, 60, 18, "#f4f0ea") +
    path("M470 800 L570 800 L560 878 C540 892 500 892 480 878Z", "#f4f0ea", {
      stroke: "#c8b8a8",
      "stroke-width": 3,
    }) +
    ellipse(520, 800, 50, 12, "#8a4a20") +
    stroke("M570 816 C604 816 604 856 566 860", "#f4f0ea", 9) +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((k) =>
        ellipse(330 + (k % 4) * 26, 900 + Math.floor(k / 4) * 20, 9, 5, "#3a3030", {
          transform: `rotate(${k * 40} ${330 + (k % 4) * 26} ${900 + Math.floor(k / 4) * 20})`,
        }),
      )
      .join("")
  );
}

/** One macaron seen from the side, centred at (0, 0), 64 wide. */
function macaron(c: string): string {
  // The lower shell is the same colour with a little black mixed in, so one argument shades the
  // whole macaron. It is painted last and overlaps the filling, which stays visible towards the
  // sides.
  return (
    ellipse(0, -8, 32, 14, c) +
    rect(-29, -4, 58, 8, "#fff6ea") +
    ellipse(0, 8, 32, 13, mix(c, "#000000", 0.1))
  );
}

/** Pella's own portrait, as it sent it: pixel art on a 12-unit grid. The bird in a bow tie sits on
 * an old beige computer whose green screen reads "Hello, stranger" in a 5x7 bitmap font. */
function pixelPortrait(ctx: Ctx): string {
  // The picture's cell size. The bird, the stars and the computer's main blocks sit on multiples
  // of 12; the screen text uses cells half as big.
  const P = 12;
  // Turns rows of characters into rects, with (x0, y0) as the top left corner and one character
  // per square cell. A character with no palette entry leaves its cell empty, so whatever was
  // painted earlier shows through. Rows may differ in length, since each is walked to its own end.
  const cells = (
    rows: readonly string[],
    x0: number,
    y0: number,
    palette: Record<string, string>,
    size = P,
  ) => {
    let out = "";
    rows.forEach((row, r) => {
      // Runs of one colour become one rect, which keeps the file small.
      let c = 0;
      // Each pass handles one run and then jumps to its end. As end is at least c + 1, the loop
      // moves forward every time and finishes at the end of the row; an empty row adds nothing.
      while (c < row.length) {
        // Here c is below the row's length, so the fallback does not come into play; it gives the
        // lookup a plain string type.
        const ch = row[c] ?? ".";
        let end = c + 1;
        while (end < row.length && row[end] === ch) end++;
        // Dots and spaces have no entry in the palettes passed in here, so fill is undefined and
        // the run is skipped without a rect.
        const fill = palette[ch];
        // The bird's first row has six dots and then five k cells. With x0 at 216 and size 12 that
        // becomes a single rect at x 216 + 72 = 288, 60 wide and 12 high.
        if (fill) out += rect(x0 + c * size, y0 + r * size, (end - c) * size, size, fill);
        c = end;
      }
    });
    return out;
  };
  // The sprite has 18 rows, so at 12 units a row it is 216 high. Drawn from y 240 it ends at 456,
  // the top of the computer's case, which is what makes the feet touch. Adding or removing a row
  // means moving that starting y as well.
  const bird = [
    "......kkkkk...........",
    ".....kwwwwwk..........",
    "....kwwwwwwwk.........",
    "....kwwkwwwwkkkkkk....",
    "....kwwwwwwwooooooook.",
    "....kwwwwwwoooooooook.",
    "....kpwwwwwkyyyyyyk...",
    ".....kwwwwwkybbbyk....",
    "....kwwwwwwwkyyyk.....",
    "...kwwwwrwrwwkkk......",
    "..kwwwwwrrrwwwk.......",
    "..kwwwwrwrwwwwgk......",
    "..kgwwwwwwwwwggk......",
    "..kggwwwwwwwgggk......",
    "...kggwwwwwgggk.......",
    "....kkggggggkk........",
    ".....kokk.kok.........",
    "....kookk.kook........",
  ];
  // The keys are the letters used in the rows above. The dot is left out on purpose of the lookup
  // in cells: a missing key means a see-through cell.
  const birdPalette = {
    k: "#1a1a2a",
    w: "#fbfbff",
    g: "#c8d0e0",
    o: "#f8a030",
    y: "#f8c860",
    b: "#8ac8f0",
    p: "#f8a0b0",
    r: "#d8283a",
  };
  // The 5x7 letters the screen needs.
  const font: Record<string, readonly string[]> = {
    H: ["x...x", "x...x", "x...x", "xxxxx", "x...x", "x...x", "x...x"],
    e: [".....", ".....", ".xxx.", "x...x", "xxxxx", "x....", ".xxx."],
    l: [".xx..", "..x..", "..x..", "..x..", "..x..", "..x..", ".xxx."],
    o: [".....", ".....", ".xxx.", "x...x", "x...x", "x...x", ".xxx."],
    ",": [".....", ".....", ".....", ".....", "..xx.", "...x.", "..x.."],
    s: [".....", ".....", ".xxxx", "x....", ".xxx.", "....x", "xxxx."],
    t: ["..x..", "..x..", "xxxxx", "..x..", "..x..", "..x..", "...xx"],
    r: [".....", ".....", "x.xx.", "xx..x", "x....", "x....", "x...."],
    a: [".....", ".....", ".xxx.", "....x", ".xxxx", "x...x", ".xxxx"],
    n: [".....", ".....", "xxxx.", "x...x", "x...x", "x...x", "x...x"],
    g: [".....", ".xxxx", "x...x", "x...x", ".xxxx", "....x", ".xxx."],
    " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
  };
  // Letters are five cells wide and advance by six, leaving one blank column between them. At size
  // 6 that is 36 units a letter, so "stranger" runs from 204 to 204 + 7 * 36 + 30 = 486, inside
  // the screen's right edge at 552. A character with no glyph takes the blank one and still uses
  // up its place, so the rest of the line does not shift.
  const line = (msg: string, x0: number, y0: number, size: number) =>
    [...msg]
      .map((ch, i) => cells(font[ch] ?? font[" "] ?? [], x0 + i * 6 * size, y0, { x: "#6af07a" }, size))
      .join("");
  // Each star draws three numbers from ctx.rng in the order x, y, colour. Reordering or adding
  // draws gives different stars from the same sequence of numbers.
  const stars = [...Array(40)]
    .map(() => {
      // Rounding down before multiplying by P snaps the star to a grid column; scaling the raw
      // number would put it between cells and break the pixel look.
      const x = Math.floor(range(ctx.rng, 0, 60)) * P;
      // The limit of 36 rows keeps the stars above the computer, whose case starts at 456.
      const y = Math.floor(range(ctx.rng, 0, 36)) * P;
      return rect(x, y, P, P, ctx.rng() < 0.3 ? "#f8e070" : "#8aa0d0");
    })
    .join("");
  // Painted from back to front: the case, then the bezel, then the screen 12 units inside it, then
  // the text and cursor. The stand starts at 792, where the case ends (456 + 336), and the
  // keyboard starts at 816, where the stand ends. The fourth row of keys ends at 828 + 60 + 12 =
  // 900, right against the keyboard's darker front edge.
  return (
    rect(0, 0, W, H, "#2a3458") +
    rect(0, 600, W, 360, "#3a4a6a") +
    stars +
    // The computer: the case, the screen's bezel, the screen and its text, the keyboard.
    rect(120, 456, 480, 336, "#e8e0c8") +
    rect(120, 456, 480, 12, "#f8f4e4") +
    rect(588, 468, 12, 324, "#c8bea0") +
    rect(156, 492, 408, 252, "#405040") +
    rect(168, 504, 384, 228, "#102010") +
    line("Hello,", 204, 552, 6) +
    line("stranger", 204, 624, 6) +
    rect(480, 696, 24, 12, "#6af07a") +
    rect(252, 792, 216, 24, "#c8bea0") +
    rect(96, 816, 528, 96, "#d8d0b8") +
    [...Array(4)]
      .map((_, r) =>
        [...Array(12)].map((_, c) => rect(120 + c * 42, 828 + r * 20, 30, 12, "#b8b098")).join(""),
      )
      .join("") +
    rect(96, 900, 528, 12, "#a8a088") +
    // Pella perched on top of the case.
    cells(bird, 216, 240, birdPalette)
  );
}

/** Draws one picture's scene as SVG markup. */

export const extraScenes: Record<string, Draw> = {
  "E1-01": (ctx) =>
    cafe(ctx, ["拿破仑  18", "马卡龙  6", "舒芙蕾  22"]) +
    rect(0, 0, W, H, "#ffffff", { opacity: 0.18 }) +
    table(ctx, 480, "#e8d8c8") +
    group(
      rect(-280, -160, 560, 320, "#f4f4f6", { rx: 20, stroke: "#d0d0d8", "stroke-width": 4 }) +
        ["#f6a8c0", "#a8e0c8", "#f8d890", "#c8b0f0"]
          .map((c, r) =>
            [0, 1, 2, 3, 4, 5]
              .filter((k) => r > 0 || k < 5)
              .map((k) => group(macaron(c), { transform: `translate(${-210 + k * 84} ${-110 + r * 72})` }))
              .join(""),
          )
          .join(""),
      {
        transform: "translate(360 700) scale(1 0.85)",
      },
    ) +
    // Her hand lowering the last pink macaron into the one empty place of the top row, held
    // between the tips of her thumb and forefinger.
    (() => {
      // The angle is in degrees, as SVG's rotate expects. It is kept in a constant because the
      // placing sums and the macaron's counter-rotation below both depend on it.
      const rot = -140;
      const s = 1.15;
      // The rig comes in a back and a front layer, so that something can be painted between them,
      // and it reports where the thumb's tip is.
      const rig = handRig(ctx, "pinch", { sleeve: "#f6a8c0", arm: 120 });
      // The tip is in the rig's own coordinates, before the turn and scale are applied.
      const [px, py] = rig.thumbTip;
      // Math.cos and Math.sin need radians.
      const a = (rot * Math.PI) / 180;
      // The transform scales the rig, turns it and then moves it, so a point p ends at (x, y) + s
      // * R(p). Solving that for x puts the thumb's tip at 570 across. If the tip were (100, 0),
      // its turned and scaled x would be about -88, giving x = 658. The empty place itself is at
      // 360 - 210 + 5 * 84 = 570.
      const x = 570 - s * (px * Math.cos(a) - py * Math.sin(a));
      // The same solution for the vertical axis. The empty place is at 700 - 110 * 0.85 = 606.5,
      // so aiming the tip at 586 holds it about 20 units above the tray.
      const y = 586 - s * (px * Math.sin(a) + py * Math.cos(a));
      // Turning by -rot cancels the hand's rotation and keeps the macaron level. The offset of
      // (-26, 4) is still inside the turned group, so on the page it becomes a shift of roughly 26
      // to the right and 16 down. The scale of 0.85 times the hand's 1.15 is about 0.98, close to
      // the size of those in the tray.
      const held = group(macaron("#f6a8c0"), {
        transform: `translate(${px - 26} ${py + 4}) rotate(${-rot}) scale(0.85)`,
      });
      // The shadow goes down first, at the empty place. The macaron sits between the rig's two
      // layers, so one part of the hand is behind it and the other in front.
      return (
        ellipse(570, 612, 30, 9, "#d0d0d8", { opacity: 0.8 }) +
        group(rig.back + held + rig.front, { transform: `translate(${x} ${y}) rotate(${rot}) scale(${s})` })
      );
    })() +
    lightRays(ctx, "#ffffff", 0.25),
  "E1-02": (ctx) => {
    const { defs } = ctx;
    // A shelf of tins and jars on the back wall of the shop's store corner.
    const shelf =
      rect(40, 230, 640, 14, "#9a7048") +
      rect(40, 430, 640, 14, "#9a7048") +
      [...Array(8)]
        .map((_, i) => {
          // Eight items at steps of 78 run from 70 to 616, and the widest of them ends at 666,
          // inside the shelf's right end at 680.
          const x = 70 + i * 78;
          // Odd places get a labelled tin and even ones a glass jar with a lid. Both reach down to
          // y 230, the top of the upper shelf: 170 + 60 for the tin and 196 + 34 for the jar. The
          // boxes do the same on the lower shelf, with 350 + 80 = 430.
          return i % 2
            ? rect(x, 170, 50, 60, "#c8a070", { rx: 6 }) + rect(x, 182, 50, 16, "#f4ecd8")
            : ellipse(x + 25, 196, 24, 34, "#e8eef0", { opacity: 0.8 }) + rect(x + 8, 158, 34, 10, "#b87a4a");
        })
        .join("") +
      [...Array(5)]
        .map((_, i) => rect(80 + i * 120, 350, 90, 80, i % 2 ? "#d8b890" : "#c89a6a", { rx: 4 }))
        .join("");
    // The shelf is blurred as one group, which puts the background out of focus while the sacks
    // and the cat stay sharp. The halo has to come before the cat, or it would veil the fur it is
    // meant to surround.
    return (
      wall(ctx, "#e8d8c0", 0.2, 0.1, "#fff0c8") +
      group(shelf, { filter: defs.blur(2.5) }) +
      rect(
        0,
        620,
        W,
        340,
        defs.linear([
          [0, "#a07a50"],
          [1, "#c8a070"],
        ]),
      ) +
      flourSack(ctx, 190, 880, 0.9, false) +
      flourSack(ctx, 360, 800, 1.5, true) +
      // Long fur: a soft white halo round the sleeping cat.
      ellipse(370, 524, 185, 96, "#ffffff", { opacity: 0.7, filter: defs.blur(10) }) +
      group(cat(ctx, "#fbfbfb", "sleep", ["#5aa0f0", "#f0c040"]), { transform: place(380, 500, 1.3) }) +
      lightRays(ctx, "#fff0c0", 0.3) +
      particles(ctx, "snow", 50)
    );
  },
  "E1-03": (ctx) =>
    rect(0, 0, W, H, "#b89a80") +
    rect(0, 700, W, 260, "#8a6a50") +
    ellipse(300, 420, 420, 520, "#f4a8a0", { filter: ctx.defs.blur(40) }) +
    ellipse(260, 380, 260, 360, "#f8c8c0", { filter: ctx.defs.blur(50) }),
  "E2-01": (ctx) =>
    wall(ctx, "#6a4030", 0.5, 0.0, "#ffc870") +
    stroke("M360 0 L360 120", "#2a1a1a", 4) +
    path("M280 120 L440 120 L470 180 L250 180Z", "#e8b040") +
    glow(ctx, 360, 200, 260, "#ffd890", 0.6) +
    table(ctx, 420, "#7a3a22") +
    [...Array(7)]
      .map((_, i) =>
        group(card(i % 3 !== 0, "Q"), {
          transform: `translate(${170 + i * 64} ${640 + (i % 2) * 20}) rotate(${-30 + i * 10}) scale(0.9)`,
        }),
      )
      .join("") +
    group(
      circle(0, 0, 90, "#ffffff") +
        [...Array(18)]
          .map(() =>
            ellipse(range(ctx.rng, -60, 60), range(ctx.rng, -60, 60), 9, 5, "#3a2a20", {
              transform: `rotate(${range(ctx.rng, 0, 180)})`,
            }),
          )
          .join(""),
      { transform: "translate(120 520) scale(1 0.7)" },
    ) +
    group(rect(-40, -50, 80, 100, "#f4f0ea", { rx: 10 }) + ellipse(0, -50, 40, 10, "#8a4a20"), {
      transform: "translate(600 500)",
    }) +
    steam(600, 440, 120),
  "E2-02": (ctx) => {
    // Tavi's card from when she was seven, in wax crayon on a blank card: the two halves coloured in
    // with back-and-forth scribbles that run over the lines, Grandma in the middle with a lopsided
    // face, big round glasses and a grey cloud of hair, and her wobbly writing.
    const crayon = toolFilter(ctx, "crayon", 40);
    // Returns a closed, uneven outline round (cx, cy), slightly taller than wide. Every call draws
    // n fresh random numbers, so two calls with the same arguments differ: the head's fill and its
    // outline, both asked for at radius 108, do not quite match, as in a child's colouring.
    const wobble = (cx: number, cy: number, r: number, n = 14) => {
      const pts: [number, number][] = [];
      for (let i = 0; i < n; i++) {
        // The points are evenly spread round the circle and only their distance varies, so they
        // stay in order and the outline does not cross itself.
        const a = (i / n) * Math.PI * 2;
        // The distance changes by up to 9 percent either way: a radius of 108 gives points between
        // about 98 and 118 from the centre.
        const rr = r * (1 + range(ctx.rng, -0.09, 0.09));
        pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 1.05]);
      }
      return smoothClosed(pts);
    };
    // Fills the band from y0 to y1 across the card's width with uneven, slightly falling lines. It
    // knows nothing of the diagonal; the clips below cut its result to shape.
    const scribble = (y0: number, y1: number, color: string) => {
      let d = "";
      // Lines start 10 apart and are 11 wide, so neighbours mostly overlap, while the random slope
      // leaves some paper showing. From -290 to 290 this makes 58 lines.
      for (let y = y0; y < y1; y += 10)
        d += `M${-200 + range(ctx.rng, -6, 6)} ${y} L${200 + range(ctx.rng, -6, 6)} ${y + range(ctx.rng, 6, 14)} `;
      // The lines go out as one path, so the opacity applies to them together and the overlaps do
      // not turn darker.
      return stroke(d, color, 11, { opacity: 0.9 });
    };
    // The two halves either side of the diagonal, each coloured only roughly inside its line.
    const redHalf = ctx.defs.clip('<path d="M-186 -276 L186 -276 L-186 276Z"/>');
    // The two triangles share the diagonal from (186, -276) to (-186, 276), with red at the upper
    // left and blue at the lower right. They stop at 186 while the scribbles reach about 200 and
    // the card's edge is at 200, which leaves a pale margin round the colours.
    const blueHalf = ctx.defs.clip('<path d="M186 -276 L186 276 L-186 276Z"/>');
    // The clips sit on inner groups and the crayon filter on the group around them, so the filter
    // works on shapes already cut and roughens their edges too. The handwriting stays outside that
    // group because it is given the crayon tool itself. The pale strip comes last and lies across
    // everything on the card.
    return (
      table(ctx, 0, "#8a4a2a") +
      group(
        rect(-200, -290, 400, 580, "#fbf8f0", { rx: 24, stroke: "#e0d8c8", "stroke-width": 3 }) +
          group(
            group(scribble(-290, 290, "#e8404a"), { "clip-path": redHalf }) +
              group(scribble(-284, 296, "#3a6ae0"), { "clip-path": blueHalf }) +
              stroke("M-178 262 C-60 100 60 -80 178 -262", "#3a2a2a", 5) +
              path(wobble(0, 0, 108), "#fde6d8") +
              path(wobble(0, 0, 108), "none", { stroke: "#3a2a2a", "stroke-width": 6 }) +
              // Grey curly hair all round the top of her head.
              [...Array(9)]
                .map((_, i) => {
                  // SVG's y axis points down, so angles between pi and two pi lie above the
                  // centre. Nine steps of 0.11 pi run from 189 to about 347 degrees, an arc from
                  // one side of the head over the top to the other.
                  const a = Math.PI * (1.05 + i * 0.11);
                  // The curls are centred 104 from the middle, just inside the head's radius of
                  // 108, and are painted after its outline, so they cover the line along the top.
                  return path(wobble(Math.cos(a) * 104, Math.sin(a) * 104, 30, 9), "#b8b8c4");
                })
                .join("") +
              path(wobble(-44, 4, 30, 10), "none", { stroke: "#3a2a2a", "stroke-width": 5 }) +
              path(wobble(46, 0, 32, 10), "none", { stroke: "#3a2a2a", "stroke-width": 5 }) +
              stroke("M-14 4 L14 2", "#3a2a2a", 5) +
              circle(-44, 6, 7, "#3a2a2a") +
              circle(48, 2, 7, "#3a2a2a") +
              stroke("M-44 52 C-20 80 24 78 40 48", "#c8283a", 7) +
              ellipse(-70, 40, 14, 9, "#f48090", { opacity: 0.7 }) +
              ellipse(74, 36, 14, 9, "#f48090", { opacity: 0.7 }),
            { filter: crayon },
          ) +
          handwriting(ctx, -170, -222, "外婆", 46, "#2a2a2a", "crayon", { shaky: 1.5 }) +
          handwriting(ctx, 40, 250, "变色！", 44, "#2a2a2a", "crayon", { shaky: 1.5, rotate: -8 }) +
          rect(-220, -40, 440, 50, "#f0e8c0", { opacity: 0.7, transform: "rotate(-20)" }),
        { transform: "translate(360 480) rotate(-6)" },
      )
    );
  },
  "E2-03": (ctx) => {
    // The view is built first as plain markup and then handed to windowFrame. The rooftops come
    // last in it, in front of the sky and the fireworks.
    const view =
      sky(ctx, "night", 960) +
      firework(ctx, 460, 300, 160, "#ffd050") +
      firework(ctx, 200, 180, 70, "#ff7090") +
      rooftops(ctx, 700, true);
    // The dark wall lies underneath, then the window, then the drape across the top. The lanterns
    // hang in front of these, every second one 20 lower so that the row does not look ruled.
    return (
      rect(0, 0, W, H, "#2a1818") +
      windowFrame(ctx, 50, 50, 620, 860, view, "#5a3a2a") +
      path("M0 0 L720 0 L720 80 C500 140 220 140 0 80Z", "#4a2a20") +
      [120, 260, 400, 540].map((x, i) => lantern(ctx, x, 170 + (i % 2) * 20, 1.1)).join("")
    );
  },
  "E2-04": (ctx) =>
    table(ctx, 0, "#7a3a22") +
    group(
      rect(-150, -230, 300, 460, "#d8202a", { rx: 12 }) +
        path("M-150 -230 L150 -230 L150 -160 L0 -110 L-150 -160Z", "#c01820") +
        circle(0, -110, 30, "#f0c040") +
        // Grandma's pet name for her and a wish, no age and no full name: the name comes much later.
        handwriting(ctx, 0, 14, "满满", 58, "#f8d860", "brush", { anchor: "middle", shaky: 1.2 }) +
        handwriting(ctx, 4, 104, "快快长大", 42, "#f8d860", "brush", {
          anchor: "middle",
          shaky: 1.3,
          rotate: 2,
        }),
      {
        transform: "translate(420 560) rotate(12)",
      },
    ) +
    [...Array(6)]
      .map((_, i) =>
        group(card(true, ""), {
          transform: `translate(${250 + i * 10} ${320 + i * 6}) rotate(${-20 + i * 5}) scale(1.4)`,
        }),
      )
      .join(""),
  "E3-01": sakuraAvenue,
  "E3-02": (ctx) =>
    sky(ctx, "sunset", 440) +
    rect(0, 340, W, 100, "#3a5a4a") +
    group(
      path("M-120 0 L120 0 L90 -50 L-90 -50Z", "#c8382a") +
        rect(-80, 0, 160, 70, "#e8d8c0") +
        path("M-140 0 L140 0 L120 -20 L-120 -20Z", "#a8282a"),
      { transform: "translate(520 380)" },
    ) +
    rect(
      0,
      440,
      W,
      520,
      ctx.defs.linear([
        [0, "#e8a890"],
        [1, "#5a6a8a"],
      ]),
    ) +
    group(tree(ctx, 100, 440, 1.4, "sakura"), { transform: "translate(0 880) scale(1 -1)", opacity: 0.35 }) +
    tree(ctx, 100, 440, 1.4, "sakura") +
    group(
      ellipse(0, 0, 34, 18, "#6a5a3a") +
        circle(-30, -16, 14, "#3a6a4a") +
        path("M-42 -16 L-56 -12 L-42 -10Z", "#f0a030"),
      { transform: "translate(400 640)" },
    ) +
    [1, 2, 3]
      .map((i) =>
        ellipse(420, 644, 50 * i, 10 * i, "none", { stroke: "#ffffff", "stroke-width": 2, opacity: 0.4 / i }),
      )
      .join(""),
  "E3-03": (ctx) =>
    hostelNight(
      ctx,
      // The convenience-store cake on its clear plastic tray, a thin candle in it.
      ellipse(360, 700, 200, 40, "#2a1a10", { opacity: 0.3 }) +
        path("M170 690 L550 690 L530 730 L190 730Z", "#e8f0f4", {
          opacity: 0.55,
          stroke: "#ffffff",
          "stroke-width": 2,
        }) +
        group(dessert(ctx, "cake"), { transform: place(360, 600, 2.2) }) +
        rect(340, 520, 10, 80, "#f8f0f8") +
        ellipse(345, 505, 10, 20, "#ffd050") +
        ellipse(345, 510, 5, 10, "#fff8e0") +
        // Three friends clapping round the table, each pair of hands meeting palm to palm.
        clappingHands(ctx, 110, 560, 1.25, 30, "#c8c8d0") +
        clappingHands(ctx, 620, 540, 1.25, -30, "#5a7ad0") +
        clappingHands(ctx, 540, 900, 1.25, -8, "#e86a8a"),
      345,
      505,
    ),
  "W1-01": (ctx) =>
    rect(0, 0, W, H, "#f8f4ea") +
    rainbow(360, 560, 320, 0.8) +
    group(
      path("M-160 0 C-160 -120 160 -120 160 0Z", "#3a82e0") +
        stroke("M0 0 L0 220 C0 250 -30 250 -30 226", "#3a3a4a", 8),
      { transform: "translate(360 420)" },
    ) +
    path("M290 780 C300 660 320 600 360 590 C400 600 420 660 430 780Z", "#f8d848", {
      stroke: "#3a3a4a",
      "stroke-width": 5,
    }) +
    stroke("M330 640 C310 660 300 690 310 720 M392 640 C380 600 372 560 360 520", "#3a3a4a", 7) +
    stroke("M335 780 L330 840 M385 780 L392 840", "#3a3a4a", 8) +
    ellipse(322, 846, 20, 9, "#3a3a4a") +
    ellipse(398, 846, 20, 9, "#3a3a4a") +
    circle(360, 530, 64, "#fde6d8", { stroke: "#3a3a4a", "stroke-width": 5 }) +
    handwriting(ctx, 360, 562, "?", 88, "#3a3a4a", "pencil", { anchor: "middle" }) +
    ellipse(322, 556, 12, 7, "#f4a0a8", { opacity: 0.7 }) +
    ellipse(398, 556, 12, 7, "#f4a0a8", { opacity: 0.7 }) +
    handwriting(ctx, 360, 900, "喂，陌生人", 56, "#3a3a4a", "pencil", { anchor: "middle", rotate: -2 }) +
    particles(ctx, "sparkles", 16),
  "W1-02": (ctx) =>
    sky(ctx, "night", 770) +
    // The stars she dotted on with a toothpick: far more than Nangang ever shows.
    [...Array(110)]
      .map(() =>
        circle(range(ctx.rng, 10, 710), range(ctx.rng, 10, 300), range(ctx.rng, 1.8, 4), "#fff8e0", {
          opacity: range(ctx.rng, 0.6, 1),
        }),
      )
      .join("") +
    rect(120, 300, 480, 460, "#f0e6d4") +
    rect(140, 300, 440, 80, "#c8503a") +
    sign(360, 260, 280, 80, "#ffe8a0", "#c8503a", "半糖", 56, { serif: true }) +
    glow(ctx, 360, 260, 200, "#fff0b0", 0.5) +
    rect(180, 420, 220, 220, "#ffd890") +
    rect(440, 420, 120, 340, "#8a6040") +
    rect(0, 760, W, 200, "#3a3a50") +
    group(cat(ctx, "#fbfbfb", "sit", ["#5aa8f0", "#f0c040"]), { transform: place(300, 700, 0.6) }),
  "W1-03": (ctx) =>
    rect(0, 0, 360, H, "#1a2a5a") +
    rect(360, 0, 360, H, "#2a1a4a") +
    circle(180, 420, 110, "#fff4d0") +
    circle(540, 420, 110, "none", {
      stroke: "#fff4d0",
      "stroke-width": 6,
      "stroke-dasharray": "18 14",
      "stroke-linecap": "round",
      filter: toolFilter(ctx, "pencil", 40),
    }) +
    handwriting(ctx, 540, 470, "?", 130, "#fff4d0", "pencil", { anchor: "middle" }) +
    rect(356, 0, 8, H, "#f4f4f4") +
    particles(ctx, "sparkles", 30),
  "W1-04": (ctx) => {
    // The spread comes first so that the fields after it win; whatever is not named here stays as
    // in BASE_LOOK. The object has no declared type, so "as const" keeps hair and outfit as exact
    // literals instead of widening them to string.
    const grandma = {
      ...BASE_LOOK,
      hair: "bun" as const,
      hairColor: "#b8b4bc",
      eyeColor: "#4a3a30",
      outfit: "cardigan" as const,
      color: "#8a4a6a",
      ribbon: false,
      glasses: true,
    };
    // The order of the layers does the work here: card, then figure, then table. The raised hand's
    // target of (170, 60) is in the figure's own coordinates and the card's position is in the
    // picture's, so moving one means moving the other. The table covers the figure from about y
    // 720 down, where a half-length drawing would otherwise end in view.
    return (
      rect(0, 0, W, H, "#2a1a3a") +
      firework(ctx, 160, 200, 140, "#ff7090") +
      firework(ctx, 560, 220, 160, "#ffd050") +
      firework(ctx, 600, 620, 90, "#7ad0f0") +
      // Her colour-change card first, so that her fist closes over its lower corner.
      group(
        rect(-60, -85, 60, 170, "#e8404a") +
          rect(0, -85, 60, 170, "#3a6ae0") +
          rect(-60, -85, 120, 170, "none", { stroke: "#ffffff", "stroke-width": 6, rx: 10 }),
        { transform: "translate(474 350) rotate(25) scale(0.8)" },
      ) +
      group(
        tavi(ctx, {
          look: grandma,
          expression: "happy",
          pose: "custom",
          hands: [
            [-60, 260],
            [170, 60],
          ],
          framing: "half",
          chibi: true,
          grandma: true,
        }),
        { transform: place(320, 360, 0.75) },
      ) +
      // The card table in front of her down to the frame: the felt, a fan of cards, the tea.
      cardTable(ctx) +
      stroke("M560 260 L610 220 M580 320 L640 320 M560 390 L610 420", "#ffffff", 6)
    );
  },
  "W1-05": (ctx) =>
    rect(0, 0, W, H, "#f7f3ea") +
    group(
      // The pole and the sign, drawn with a fat marker and coloured in with quick strokes.
      stroke("M362 940 L358 430", "#4a4a50", 14) +
        path("M196 300 L528 292 L534 420 L190 428Z", "#2a8a5a", {
          stroke: "#1a4a34",
          "stroke-width": 8,
          "stroke-linejoin": "round",
        }) +
        [...Array(9)]
          .map((_, i) => stroke(`M${214 + i * 36} 312 L${200 + i * 36} 412`, "#3aa06a", 10, { opacity: 0.6 }))
          .join(""),
      { filter: toolFilter(ctx, "marker", 40) },
    ) +
    handwriting(ctx, 362, 392, "42街", 84, "#ffffff", "marker", { anchor: "middle", shaky: 0.7 }) +
    handwriting(ctx, 366, 620, "我会回来的", 74, "#e8307a", "marker", { anchor: "middle", rotate: -5 }) +
    handwriting(ctx, 376, 750, "带着蓝带", 74, "#2a7ad8", "marker", { anchor: "middle", rotate: -5 }) +
    // An underline, pressed hard.
    group(stroke("M150 800 C300 790 460 780 590 770", "#e8307a", 7), {
      filter: toolFilter(ctx, "marker", 40),
    }),
  "W1-06": (ctx) =>
    rect(
      0,
      0,
      W,
      H,
      ctx.defs.linear([
        [0, "#fff0f4"],
        [1, "#f8d0dc"],
      ]),
    ) +
    group(
      [...Array(160)]
        .map(() => {
          // One number decides which digit the petal belongs to: below 0.3 it goes to the "1",
          // otherwise to the "8", whose two loops need more petals.
          const t = ctx.rng();
          // Petals along the strokes of "1" and "8".
          let x: number;
          // Neither has a starting value because both branches below set both.
          let y: number;
          if (t < 0.3) {
            // The "1" is a straight band 20 wide round x 200, from y 200 to 560, close to the
            // height of the "8".
            x = 200 + range(ctx.rng, -10, 10);
            y = range(ctx.rng, 200, 560);
          } else {
            // A random direction from the centre of the chosen loop. The petals lie on the ring
            // itself, not inside it, so the loops stay open.
            const a = ctx.rng() * Math.PI * 2;
            // The upper loop gets somewhat fewer petals, as it is the smaller one.
            const upper = ctx.rng() < 0.45;
            x = 460 + Math.cos(a) * (upper ? 90 : 110);
            // The upper loop spans y 200 to 380 and the lower one 370 to 570. That overlap of 10
            // joins them into one figure, so the centres and radii have to be changed together.
            y = (upper ? 290 : 470) + Math.sin(a) * (upper ? 90 : 100);
          }
          // The petal turns about its own centre. With a bare rotate it would swing round the
          // picture's corner and the digits would fall apart.
          return ellipse(
            x,
            y,
            14,
            8,
            ["#f7a8c0", "#f3b8cc", "#fbd0dc"][Math.floor(ctx.rng() * 3)] ?? "#fff",
            { transform: `rotate(${range(ctx.rng, 0, 180)} ${x} ${y})` },
          );
        })
        .join(""),
      {},
    ) +
    // The little pelican carries the birthday hat in the tip of its bill, by the hat's elastic.
    group(
      pelican(ctx) +
        stroke("M118 14 C124 30 130 40 142 44", "#f8d848", 2.5) +
        group(
          path("M-22 0 L0 -62 L22 0Z", "#f07a9a") +
            stroke("M-16 -16 L14 -24 M-10 -34 L8 -40", "#ffffff", 4) +
            circle(0, -64, 8, "#f8d848") +
            ellipse(0, 0, 23, 6, "#e05a7a"),
          {
            transform: "translate(160 100) rotate(18) scale(1.7)",
          },
        ),
      { transform: place(340, 760, 0.9) },
    ) +
    particles(ctx, "petals", 30),
  "W1-07": (ctx) => pixelPortrait(ctx),
  "W1-08": (_ctx) =>
    rect(0, 0, W, H, "#0a1a3a") +
    [...Array(9)]
      .map((_, i) =>
        path(
          `M360 480 m${-(i + 1) * 40} 0 a${(i + 1) * 40} ${(i + 1) * 36} 0 1 1 ${(i + 1) * 80} 0`,
          "none",
          {
            stroke: i % 2 ? "#8ac8f0" : "#3a7ac8",
            "stroke-width": 18,
            transform: `rotate(${i * 40} 360 480)`,
          },
        ),
      )
      .join("") +
    group(
      ellipse(0, 10, 22, 18, "#f0902a") +
        circle(-22, -18, 9, "#f0902a") +
        circle(-8, -28, 9, "#f0902a") +
        circle(8, -28, 9, "#f0902a") +
        circle(22, -18, 9, "#f0902a"),
      { transform: "translate(360 480)" },
    ),
  "W1-09": (ctx) =>
    rect(
      0,
      0,
      W,
      520,
      ctx.defs.linear([
        [0, "#3a3a8a"],
        [0.6, "#e8808a"],
        [1, "#ffd08a"],
      ]),
    ) +
    handwriting(ctx, 360, 300, "走在未知的道路上", 52, "#fff4e0", "brush", { anchor: "middle", rotate: -3 }) +
    rect(0, 520, W, 440, "#7a5a6a") +
    path("M350 520 L370 520 L560 960 L160 960Z", "#c8a890") +
    [...Array(12)]
      .map((_, i) => {
        // Runs from 0 at the nearest step to 11/12 at the farthest, and drives position and size
        // alike.
        const t = i / 12;
        // The steps climb from y 940 to about 573, stopping short of the horizon at 520.
        const y = 940 - t * 400;
        // Steps shrink with distance, from full size to 0.175. As t stays below 1, the size does
        // not reach zero.
        const s = 1 - t * 0.9;
        // Two trails, the left with smaller prints than the right. They start at x 330 and 400 and
        // draw closer, to about 351 and 376 at the last step, following the narrowing path. The i
        // % 2 term moves every second print sideways like alternating feet, and it is scaled by s
        // so that the stride shrinks with the prints.
        return (
          ellipse(330 + t * 20 + (i % 2) * 14 * s, y, 8 * s, 14 * s, "#8a6a6a") +
          ellipse(400 - t * 30 + (i % 2) * 20 * s, y - 10, 12 * s, 20 * s, "#8a6a6a")
        );
      })
      .join(""),
  // The table is painted after the figure and covers the lower end of the half-length drawing. The
  // glow sits between the two, over the cake she holds, and the pelican goes on last, above the
  // rest.
  birthday: (ctx) =>
    rect(
      0,
      0,
      W,
      H,
      ctx.defs.linear([
        [0, "#ffe0ea"],
        [1, "#fff6e0"],
      ]),
    ) +
    particles(ctx, "petals", 40) +
    [...Array(30)]
      .map(() =>
        rect(
          range(ctx.rng, 0, W),
          range(ctx.rng, 0, 500),
          8,
          24,
          ["#f07a9a", "#7ac8f0", "#f8d050"][Math.floor(ctx.rng() * 3)] ?? "#fff",
          { transform: `rotate(${range(ctx.rng, 0, 180)})` },
        ),
      )
      .join("") +
    group(
      tavi(ctx, {
        look: BASE_LOOK,
        expression: "happy",
        pose: "hold",
        framing: "half",
        item: group(wholeCake(ctx), { transform: "translate(0 -20) scale(1.15)" }),
      }),
      { transform: place(360, 300, 1.15) },
    ) +
    glow(ctx, 357, 540, 120, "#ffe0a0", 0.5) +
    partyTable(ctx) +
    group(pelican(ctx, { partyHat: true, horn: true }), { transform: place(590, 150, 0.6) }),
  april: (ctx) => {
    const { defs } = ctx;
    // Built first but painted near the end, so the pieces fall in front of the figure and the
    // stand. Its random draws are still taken here, ahead of those made while the scene below is
    // put together.
    const confetti = [...Array(90)]
      .map(() => {
        // Kept in a variable because the piece's rotation needs the same point again as its pivot.
        const x = range(ctx.rng, 0, W);
        const y = range(ctx.rng, 0, H);
        // The pivot is the rect's top left corner, so a turned piece stays close to the place
        // drawn for it.
        return rect(
          x,
          y,
          10,
          18,
          ["#f07a9a", "#7ac8f0", "#f8d050", "#8ad08a"][Math.floor(ctx.rng() * 4)] ?? "#fff",
          {
            transform: `rotate(${range(ctx.rng, 0, 180)} ${x} ${y})`,
          },
        );
      })
      .join("");
    // Shelves of boxed figures behind, out of focus.
    const shelves =
      [250, 470].map((y) => rect(0, y, W, 12, "#c8b8d8")).join("") +
      [...Array(10)]
        .map((_, i) => {
          // Five boxes to a row: i % 5 is the column, and the last box runs from 620 to 720.
          const x = 20 + (i % 5) * 150;
          // The boxes are 100 high, so rows at 150 and 370 stand exactly on the boards at 250 and
          // 470.
          const y = i < 5 ? 150 : 370;
          // The paler inner rect stands for the box's window. Four colours over rows of five shift
          // by one place from row to row, so no box has the same colour as the one above it.
          return (
            rect(x, y, 100, 100, ["#f8c8d8", "#c8e0f8", "#f8e8b0", "#d8f0d0"][i % 4] ?? "#fff", { rx: 6 }) +
            rect(x + 16, y + 16, 68, 60, "#ffffff", { opacity: 0.6, rx: 4 })
          );
        })
        .join("");
    // Three blurs of different strength set the depth: shelves, spotlight and the shadow under the
    // stand, while the figure stays sharp. The stand's top is an ellipse from x 120 to 600, the
    // same width as its body, painted over the body's straight upper edge to round it off. The
    // figure follows the stand so that it is in front of the top, and the sale card follows the
    // figure.
    return (
      rect(
        0,
        0,
        W,
        H,
        defs.linear([
          [0, "#e8e0f8"],
          [1, "#fff0f6"],
        ]),
      ) +
      group(shelves, { filter: defs.blur(5), opacity: 0.8 }) +
      // The spotlight from above onto the stand.
      group(path("M300 0 L420 0 L600 800 L120 800Z", "#fffbe8", { opacity: 0.55 }), {
        filter: defs.blur(18),
      }) +
      // The stand.
      ellipse(360, 880, 250, 40, "#8a7aa0", { opacity: 0.25, filter: defs.blur(8) }) +
      path(
        "M120 770 L600 770 L600 860 C600 890 120 890 120 860Z",
        defs.linear([
          [0, "#d8c8f0"],
          [1, "#b8a8d8"],
        ]),
      ) +
      ellipse(360, 770, 240, 40, "#f4eefc", { stroke: "#c8b8e0", "stroke-width": 3 }) +
      ellipse(300, 765, 90, 12, "#ffffff", { opacity: 0.7 }) +
      group(
        tavi(ctx, {
          look: { ...BASE_LOOK, outfit: "dobok", accent: "#2f6fd0" },
          expression: "grin",
          pose: "hold",
          framing: "full",
          chibi: true,
          item: group(napoleon(ctx), { transform: "scale(1.05)" }),
        }),
        { transform: place(350, 440, 0.56) },
      ) +
      // The little card on its own holder.
      group(
        rect(-4, 0, 8, 60, "#8a6a5a") +
          rect(-40, 56, 80, 10, "#8a6a5a", { rx: 4 }) +
          sign(0, -20, 200, 70, "#e8404a", "#ffffff", "限时预售", 36),
        { transform: "translate(590 690) rotate(4)" },
      ) +
      confetti +
      particles(ctx, "sparkles", 14)
    );
  },
};
