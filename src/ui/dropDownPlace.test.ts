/*
 * Checks on which side of its button `placeList` opens a list, and how tall the list may get, for
 * several button positions in one visible area.
 */
import { describe, expect, it } from "vitest";
import { placeList } from "./DropDown.tsx";

describe("where an open drop-down list goes", () => {
  // Where a list is cut to scroll, 8 pixels stay free: 640 - 144 - 8 = 488 below, 400 - 40 - 8 =
  // 352 above.
  const screen = { top: 40, bottom: 640 };
  it.each([
    // button top, button bottom, list height: below or above, and the height it may take
    ["fits below: below, at its own height", 100, 144, 200, { above: false, maxHeight: 200 }],
    ["too tall below, less room above: below, scrolling", 100, 144, 600, { above: false, maxHeight: 488 }],
    [
      "too tall below, more room above: above, at its own height",
      500,
      544,
      352,
      { above: true, maxHeight: 352 },
    ],
    ["too tall for either side: the larger one, scrolling", 400, 444, 800, { above: true, maxHeight: 352 }],
    ["button past the visible part: no room below", 600, 660, 100, { above: true, maxHeight: 100 }],
  ] as const)("%s", (_, top, bottom, height, place) => {
    expect(placeList({ top, bottom }, height, screen)).toEqual(place);
  });
});
