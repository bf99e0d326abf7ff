// Pella, the app's mascot: a round white pelican chick with a big orange beak and a light blue
// letter in its throat pouch. Drawn around (0, 0), about 200 units wide.

import type { Ctx } from "./style.ts";
import { circle, ellipse, group, path, stroke } from "./svg.ts";

export interface PellaOptions {
  /** Head bowed (the shutdown notice). */
  sad?: boolean;
  bowTie?: boolean;
  partyHat?: boolean;
  horn?: boolean;
}

export function pelican(ctx: Ctx, o: PellaOptions = {}): string {
  const body = ctx.defs.radial(
    [
      [0, "#ffffff"],
      [0.75, "#f2f4f6"],
      [1, "#d6dce4"],
    ],
    0.4,
    0.35,
    0.7,
  );
  const bill = ctx.defs.linear([
    [0, "#ffc060"],
    [1, "#f08a2a"],
  ]);
  const pouch = ctx.defs.linear(
    [
      [0, "#ffd890"],
      [1, "#f4a850"],
    ],
    0,
    0,
    0,
    1,
  );
  const tilt = o.sad ? 18 : 0;
  // The head turned a little to his left, so the long bill runs forward and down to the right
  // with the soft throat pouch slung under it; the letter shows through the pouch.
  const eyes = o.sad
    ? stroke("M-44 -58 C-38 -52 -30 -52 -24 -58 M-6 -60 C0 -54 8 -54 14 -60", "#2a2a3a", 4)
    : circle(-34, -60, 8, "#2a2a3a") +
      circle(4, -62, 7.5, "#2a2a3a") +
      circle(-31, -63, 3, "#ffffff") +
      circle(7, -65, 2.8, "#ffffff");
  const head =
    circle(-14, -44, 54, body) +
    // A little tuft of down on the crown.
    stroke("M-20 -94 C-26 -108 -20 -116 -12 -114 M-10 -97 C-8 -112 2 -118 8 -110", "#e2e7ee", 6) +
    eyes +
    ellipse(-52, -30, 10, 6, "#ffb0b8", { opacity: 0.6 }) +
    // Pouch: from under the bill's root down in a sagging curve, back up to near the tip.
    path("M-14 -30 C-20 20 20 58 70 44 C96 36 112 20 116 4 L104 0 C70 -8 30 -22 -4 -40Z", pouch, {
      stroke: "#e0903a",
      "stroke-width": 2,
    }) +
    group(
      path("M-22 -14 L22 -14 L22 16 L-22 16Z", "#a8d4f4", { stroke: "#6aa8d8", "stroke-width": 1.5 }) +
        path("M-22 -14 L0 2 L22 -14", "none", { stroke: "#6aa8d8", "stroke-width": 2 }),
      { transform: "translate(44 14) rotate(14)" },
    ) +
    stroke("M-6 -18 C10 20 50 36 92 20", "#e8a050", 2, { opacity: 0.6 }) +
    // Upper bill: long and narrow, with the little hook at its tip.
    path(
      "M-18 -46 C-6 -56 16 -50 40 -38 C70 -22 100 -8 122 2 C130 6 130 16 122 18 C116 19 114 14 116 10 C94 4 60 -6 30 -20 C8 -30 -12 -32 -18 -46Z",
      bill,
      { stroke: "#d8742a", "stroke-width": 2 },
    ) +
    stroke("M-4 -44 C30 -36 80 -14 116 6", "#ffe0a8", 2.5, { opacity: 0.7 }) +
    (o.partyHat ? path("M-38 -90 L-18 -150 L2 -92Z", "#f07a9a") + circle(-18, -152, 7, "#f8d848") : "") +
    (o.horn ? path("M124 8 L178 -4 L184 26 Z", "#6ac0f0") + circle(184, 11, 10, "#f8d848") : "");
  return group(
    ellipse(-10, 60, 80, 70, body) +
      path("M-88 40 C-120 60 -110 100 -70 96Z", "#e6eaf0") +
      path("M68 40 C100 60 90 100 50 96Z", "#e6eaf0") +
      ellipse(-36, 128, 18, 7, "#f0a040") +
      ellipse(16, 128, 18, 7, "#f0a040") +
      (o.bowTie
        ? path("M-10 28 L-36 16 L-36 40Z", "#d8404a") +
          path("M-10 28 L16 16 L16 40Z", "#d8404a") +
          circle(-10, 28, 6, "#a82a3a")
        : "") +
      group(head, { transform: `rotate(${tilt} -10 10)` }),
  );
}
