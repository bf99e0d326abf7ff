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
  const beak = ctx.defs.linear([
    [0, "#ffb347"],
    [1, "#f0802a"],
  ]);
  const tilt = o.sad ? 18 : 0;
  const head =
    circle(0, -40, 58, body) +
    (o.sad
      ? stroke("M-30 -50 C-24 -44 -16 -44 -10 -50 M10 -50 C16 -44 24 -44 30 -50", "#2a2a3a", 4)
      : circle(-22, -52, 8, "#2a2a3a") +
        circle(22, -52, 8, "#2a2a3a") +
        circle(-19, -55, 3, "#ffffff") +
        circle(25, -55, 3, "#ffffff")) +
    ellipse(-38, -28, 10, 6, "#ffb0b8", { opacity: 0.6 }) +
    ellipse(38, -28, 10, 6, "#ffb0b8", { opacity: 0.6 }) +
    // Pouch with the letter, then the upper beak over it.
    path("M-30 -28 C-34 30 34 30 30 -28Z", "#ffc870") +
    path("M-18 -6 L18 -6 L18 16 L-18 16Z", "#a8d4f4") +
    path("M-18 -6 L0 6 L18 -6", "none", { stroke: "#6aa8d8", "stroke-width": 2 }) +
    path("M-32 -34 C-20 -44 20 -44 32 -34 C20 -24 -20 -24 -32 -34Z", beak) +
    (o.partyHat ? path("M-20 -92 L0 -150 L20 -92Z", "#f07a9a") + circle(0, -152, 7, "#f8d848") : "") +
    (o.horn ? path("M28 -30 L90 -48 L96 -20 Z", "#6ac0f0") + circle(96, -34, 10, "#f8d848") : "");
  return group(
    ellipse(0, 60, 80, 70, body) +
      path("M-78 40 C-110 60 -100 100 -60 96Z", "#e6eaf0") +
      path("M78 40 C110 60 100 100 60 96Z", "#e6eaf0") +
      ellipse(-26, 128, 18, 7, "#f0a040") +
      ellipse(26, 128, 18, 7, "#f0a040") +
      (o.bowTie
        ? path("M0 10 L-26 -2 L-26 22Z", "#d8404a") +
          path("M0 10 L26 -2 L26 22Z", "#d8404a") +
          circle(0, 10, 6, "#a82a3a")
        : "") +
      group(head, { transform: `rotate(${tilt} 0 10)` }),
  );
}
