// @vitest-environment happy-dom
import { act, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { describe, expect, it } from "vitest";
import { createBuildQueue, type IdleScheduler } from "./buildQueue.ts";
import { BuildQueueContext, DeferredRow } from "./DeferredRow.tsx";
import { SizeCache, WindowedList } from "./WindowedList.tsx";

interface Item {
  n: number;
}

const items = (count: number): Item[] => Array.from({ length: count }, (_, n) => ({ n }));
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** A list of 10,000 rows of 50 px, with the class "list", starting at its top. */
const longList = (renderRow: (item: Item) => ComponentChildren) => (
  <WindowedList
    items={items(10_000)}
    sizes={new SizeCache<Item>()}
    estimate={() => 50}
    overscan={500}
    class="list"
    renderRow={renderRow}
  />
);

/** Scrolls `list` to `y` as the browser would, and lets the list draw. */
async function scrollListTo(list: HTMLElement, y: number) {
  list.scrollTop = y;
  await act(async () => {
    list.dispatchEvent(new Event("scroll"));
    await nextFrame();
  });
}

describe("WindowedList", () => {
  it("renders a bounded window of a long list, at its end when asked to start there", async () => {
    const list = items(10_000);
    const { container } = render(
      <div style={{ height: "960px" }}>
        <WindowedList
          items={list}
          sizes={new SizeCache<Item>()}
          estimate={() => 50}
          overscan={500}
          startAt="end"
          renderRow={(item) => <div class="row">{item.n}</div>}
        />
      </div>,
    );
    // The first rows come in a task after the mount.
    await act(async () => {
      await nextFrame();
    });
    const rendered = [...container.querySelectorAll(".row")].map((el) => Number(el.textContent));
    expect(rendered.length).toBeGreaterThan(0);
    expect(rendered.length).toBeLessThan(100);
    expect(rendered.at(-1)).toBe(9999);
    // The spacers stand for the rows not rendered: the content is as tall as all rows.
    const spacers = [...container.querySelectorAll<HTMLElement>("div > div > div")]
      .map((el) => Number.parseFloat(el.style.height))
      .filter((h) => h > 0);
    expect(Math.max(...spacers)).toBeCloseTo((10_000 - rendered.length) * 50, -1);
  });
});

describe("WindowedList items", () => {
  it("adds only the new rows' heights to a list that grew at its end, and counts all again after any other change", async () => {
    interface Sized {
      h: number;
    }
    const sized = (count: number, h = 50): Sized[] => Array.from({ length: count }, () => ({ h }));
    const sizes = new SizeCache<Sized>();
    const estimate = (item: Sized) => item.h;
    const view = (list: Sized[]) => (
      <WindowedList
        items={list}
        sizes={sizes}
        estimate={estimate}
        overscan={500}
        renderRow={(item) => <div class="row">{item.h}</div>}
      />
    );
    const first = sized(10_000);
    const { container, rerender } = render(view(first));
    await act(async () => {
      await nextFrame();
    });
    const bottomSpacer = () => {
      const spacers = [...container.querySelectorAll<HTMLElement>("div > div")].filter((el) => !el.className);
      return Number.parseFloat(spacers.at(-2)?.style.height ?? "NaN");
    };
    const before = bottomSpacer();
    expect(before).toBeGreaterThan(400_000);
    // One message arrives: the list is one row of 70 taller.
    const grown = [...first, { h: 70 }];
    rerender(view(grown));
    expect(bottomSpacer()).toBe(before + 70);
    // A row in the middle is another one now, and one more arrives: every height is looked up.
    const changed = [...grown];
    changed[5000] = { h: 500 };
    rerender(view([...changed, { h: 50 }]));
    expect(bottomSpacer()).toBe(before + 70 + 450 + 50);
  });
});

describe("WindowedList scrolling", () => {
  it("keeps the drawn rows while they cover the viewport with half the overscan, then draws anew", async () => {
    const { container } = render(longList((item) => <div class="row">{item.n}</div>));
    await act(async () => {
      await nextFrame();
    });
    const list = container.querySelector<HTMLElement>(".list")!;
    const drawn = () => [...container.querySelectorAll(".row")].map((el) => Number(el.textContent));
    const scrollTo = (y: number) => scrollListTo(list, y);
    const first = drawn();
    expect(first[0]).toBe(0);
    // 200 px down, the rows 0..10 still reach 250 px past the (empty) viewport: nothing changes.
    await scrollTo(200);
    expect(drawn()).toEqual(first);
    // At 400 px they do not: the range is drawn again around the new position.
    await scrollTo(400);
    const moved = drawn();
    expect(moved.at(-1)).toBeGreaterThan(first.at(-1)!);
    expect(moved.length).toBeLessThan(40);
    // Far away, no row of the old range is left.
    await scrollTo(200_000);
    expect(drawn()[0]).toBeGreaterThan(3000);
    expect(drawn().length).toBeLessThan(40);
  });
});

describe("WindowedList building ahead", () => {
  it("builds rows ahead a few at a time when idle, at once, further where the player heads, and waits while the player scrolls", async () => {
    const idle: (() => void)[] = [];
    let clock = 0;
    // A queue whose build tasks never run: only rows built at once show their content.
    const queue = createBuildQueue(60, () => {});
    const { container } = render(
      <BuildQueueContext.Provider value={queue}>
        <WindowedList
          items={items(10_000)}
          sizes={new SizeCache<Item>()}
          estimate={() => 50}
          overscan={100}
          reach={2000}
          time={{
            now: () => clock,
            // The quiet's wait ends at once: the idle step that follows reads the clock.
            after: (_ms, run) => {
              run();
              return () => {};
            },
          }}
          idle={(run) => {
            idle.push(run);
            return () => idle.splice(idle.indexOf(run) >>> 0, 1);
          }}
          class="list"
          renderRow={(item) => (
            <DeferredRow placeholderHeight={50} build={() => <div class="row">{item.n}</div>} />
          )}
        />
      </BuildQueueContext.Provider>,
    );
    const list = container.querySelector<HTMLElement>(".list")!;
    const drawn = () => container.querySelectorAll("[data-index]").length;
    const built = () => container.querySelectorAll(".row").length;
    const idleTurn = async () => {
      await act(() => {
        idle.shift()?.();
      });
      // The frame after which the next step is asked for.
      await act(async () => {
        await nextFrame();
      });
    };
    const idleTurns = async () => {
      for (let turn = 0; turn < 100 && idle.length > 0; turn++) await idleTurn();
    };
    await act(async () => {
      await nextFrame();
      await nextFrame();
    });
    const first = drawn();
    expect(built()).toBe(0);
    await idleTurn();
    expect(drawn()).toBe(first + 3);
    expect(built()).toBe(3);
    await idleTurns();
    // Before the player scrolls, a quarter of the reach: 500 px past the (empty) viewport at the
    // top, rows 0 to 10.
    expect(idle).toEqual([]);
    expect(drawn()).toBe(11);
    expect(built()).toBe(11 - first);
    // A scroll down within the drawn rows changes none; building ahead waits for the scroll to end.
    await scrollListTo(list, 300);
    expect(drawn()).toBe(11);
    clock += 100;
    await idleTurn();
    expect(drawn()).toBe(11);
    clock += 150;
    await idleTurn();
    expect(drawn()).toBe(14);
    // Heading down, the whole reach below: rows up to 2,300 px, row 46.
    await idleTurns();
    expect(drawn()).toBe(47);
  });
});

describe("DeferredRow in a WindowedList", () => {
  it("builds the rows a scroll brings in at once; the first rows and a far jump get placeholders", async () => {
    // A queue whose build tasks never run: only rows built at once show their content.
    const queue = createBuildQueue(60, () => {});
    const { container } = render(
      <BuildQueueContext.Provider value={queue}>
        {longList((item) => (
          <DeferredRow placeholderHeight={50} build={() => <div class="row">{item.n}</div>} />
        ))}
      </BuildQueueContext.Provider>,
    );
    await act(async () => {
      await nextFrame();
    });
    const list = container.querySelector<HTMLElement>(".list")!;
    const built = () => [...container.querySelectorAll(".row")].map((el) => Number(el.textContent));
    const placeholders = () => container.querySelectorAll(".row-placeholder").length;
    const scrollTo = (y: number) => scrollListTo(list, y);
    expect(built()).toEqual([]);
    const first = placeholders();
    expect(first).toBeGreaterThan(0);
    // 400 px down, the new range overlaps the old: its new rows are built, the kept ones wait.
    await scrollTo(400);
    expect(built().length).toBeGreaterThan(0);
    expect(built()[0]).toBeGreaterThanOrEqual(first);
    expect(placeholders()).toBeGreaterThan(0);
    // A jump far away brings in a whole new range: placeholders only.
    await scrollTo(200_000);
    expect(built()).toEqual([]);
  });
});

describe("DeferredRow", () => {
  it("shows a placeholder of the given height, then the real row once its build task runs", async () => {
    const queued: Parameters<IdleScheduler>[0][] = [];
    const queue = createBuildQueue(60, (work) => void queued.push(work));
    const { container } = render(
      <BuildQueueContext.Provider value={queue}>
        <DeferredRow placeholderHeight={73} build={() => <p class="real">built</p>} />
      </BuildQueueContext.Provider>,
    );
    expect(container.querySelector<HTMLElement>(".row-placeholder")?.style.height).toBe("73px");
    expect(container.querySelector(".real")).toBeNull();
    // The task is queued only after the first frame.
    expect(queue.pending()).toBe(0);
    await act(async () => {
      await nextFrame();
    });
    expect(queue.pending()).toBe(1);
    await act(async () => {
      queued.shift()?.(() => false);
    });
    expect(container.querySelector(".real")?.textContent).toBe("built");
    expect(container.querySelector(".row-placeholder")).toBeNull();
  });

  it("a row removed before its task runs withdraws the task", async () => {
    const queue = createBuildQueue(60, () => {});
    const { unmount } = render(
      <BuildQueueContext.Provider value={queue}>
        <DeferredRow placeholderHeight={10} build={() => <p>never</p>} />
      </BuildQueueContext.Provider>,
    );
    await act(async () => {
      await nextFrame();
    });
    expect(queue.pending()).toBe(1);
    unmount();
    // Effects are cleaned up after the unmount, not during it.
    await act(async () => {
      await nextFrame();
    });
    expect(queue.pending()).toBe(0);
  });
});
