/*
 * Plays whole game starts on the test harness and checks what the services around them ask, show,
 * store and request. A test sets the answers of the fake platform (network, installer, dialogs,
 * permissions) before the start, lets the `start` helper run out the timers and saves, then reads
 * what the fakes recorded. A second start is a new game given the first one's store snapshot, so
 * anything outside the store has to be set again. Time comes from the harness clock, which lets
 * the time-out, the toast's length and the calendar days be checked to the exact moment.
 */
import { describe, expect, it } from "vitest";
import type { StoredValue } from "../platform/store.ts";
import { createTestGame, type TestGameOptions } from "../testing/harness.ts";
import { INFO_TOAST_MS } from "./toast.ts";
import { NO_NETWORK_TEXT, REQUEST_TIMEOUT_MS, UPDATE_FAILED_TEXT } from "./updateCheck.ts";

const ROWS = [["Tavi", "在吗", "左"]] as const;
/** Consent already given: only what a test names is asked. */
const CONSENTED = { privacy: true, background: true };

function game(options: TestGameOptions = {}) {
  // The store is merged after `...options`, which would otherwise replace the consents as a whole:
  // `{ privacy: false }` gives privacy false and keeps background true.
  return createTestGame({
    rows: ROWS,
    version: "1.0.0",
    ...options,
    store: { ...CONSENTED, ...options.store },
  });
}
/** One start, played until every timer has fired and every save has reached the store. */
async function start(t: ReturnType<typeof createTestGame>) {
  await t.start();
  await t.store.settled();
}
const toastsOf = (t: ReturnType<typeof createTestGame>) => t.toasts.shown.map((s) => `${s.kind}:${s.text}`);
const askedOf = (t: ReturnType<typeof createTestGame>) => t.dialogs.asked.map((a) => a.kind);

describe("UpdateCheck", () => {
  it("asks the version file below the web site, and with the same version shows and installs nothing", async () => {
    const t = game();
    await start(t);
    expect(t.http.requests).toEqual(["https://varoku.test/app/upgrade.json"]);
    expect(t.toasts.shown).toEqual([]);
    expect(t.installer.upgrades).toEqual([]);
    // The player's chat went on meanwhile.
    expect(t.texts()).toEqual(["在吗"]);
  });

  // `updateCheck` compares the two version texts for equality and knows no order between them:
  // with 1.0.0 installed, 0.9.0 and 1.0 are brought in just as 1.1.0 is.
  it.each([
    ["a newer version", "1.1.0"],
    ["a lower version", "0.9.0"],
    ["a version that differs only in form", "1.0"],
  ])(
    "announces %s, installs it with its progress, and switches only on the player's word",
    async (_, version) => {
      for (const [answer, takeOvers] of [
        ["restart", 1],
        ["later", 0],
        [undefined, 0],
      ] as const) {
        const t = game({ dialogs: { upgradeReady: [answer] } });
        t.http.answer = { status: 200, body: { version, info: "修了<b>错字</b>" } };
        const seen: unknown[] = [];
        t.installer.steps = [
          { done: 1, total: 4 },
          { done: 4, total: 4 },
        ];
        // The fake's own method is kept, bound to its object, before it is replaced; the
        // replacement passes everything on to it and only looks at the game's state right after
        // each callback.
        const upgrade = t.installer.upgrade.bind(t.installer);
        t.installer.upgrade = async (request, onProgress, onFound) => {
          await upgrade(
            request,
            (p) => {
              // The game's callback runs first, so what is recorded is the value it has just put
              // into `progress`.
              onProgress(p);
              seen.push(t.game.update.progress.value);
            },
            () => {
              onFound();
              seen.push(t.toasts.shown.length);
            },
          );
        };
        await start(t);
        // Announced once the installer found the new version, and not covered by another toast.
        expect(toastsOf(t)).toEqual([`info:${version}\r\n有新版本,请更新\r\n修了<b>错字</b>`]);
        expect(t.installer.upgrades).toEqual([
          {
            address: `https://varoku.test/app/app-release-${version}.apk`,
            fileName: `app-release-${version}.apk`,
            userAgent: expect.stringContaining("Android"),
          },
        ]);
        // The leading 1 is the number of toasts when the installer found the version: the
        // announcement was up before the first progress step arrived.
        expect(seen).toEqual([1, { done: 1, total: 4 }, { done: 4, total: 4 }]);
        expect(t.game.update.progress.value).toBeNull();
        expect(t.dialogs.asked.filter((a) => a.kind === "upgradeReady").map((a) => a.data)).toEqual([
          { version, notes: "修了<b>错字</b>" },
        ]);
        expect(t.installer.takeOvers).toBe(takeOvers);
      }
    },
  );

  // The 204 leaves `updateCheck` at its status test; the other answers end in its catch, either
  // because the client rejects or because no text `version` can be read from the body.
  it.each<[string, Partial<ReturnType<typeof createTestGame>["http"]>["answer"]]>([
    ["a 404 (the client rejects)", new Error("HTTP 404")],
    ["a 500 (the client rejects)", new Error("HTTP 500")],
    ["a success that is not 200", { status: 204, body: "" }],
    ["a body that is not JSON", { status: 200, body: "<html>not found</html>" }],
    ["a JSON array", { status: 200, body: [{ version: "2.0.0" }] }],
    ["a numeric version", { status: 200, body: { version: 2, info: "x" } }],
    ["no version at all", { status: 200, body: { info: "x" } }],
    ["a body too large for the client", new Error("回应超过 262144 字节")],
    ["a server that cannot be reached", new TypeError("Failed to fetch")],
  ])("ends %s in the failure toast and nothing else", async (_, answer) => {
    const t = game();
    t.http.answer = answer!;
    await start(t);
    expect(toastsOf(t)).toEqual([`error:${UPDATE_FAILED_TEXT}`]);
    expect(t.installer.upgrades).toEqual([]);
    // `updateCheck` catches its own failures, so its promise does not reject in the background and
    // the error log stays empty.
    expect(t.game.errorLog.entries.value.size).toBe(0);
  });

  it("opens the restart dialog only once the announcement has had its time, however fast the install", async () => {
    const t = game({ dialogs: { upgradeReady: ["later"] } });
    t.http.answer = { status: 200, body: { version: "2.0.0", info: "新功能" } };
    let announced = Number.NaN;
    const upgrade = t.installer.upgrade.bind(t.installer);
    t.installer.upgrade = (request, onProgress, onFound) =>
      upgrade(request, onProgress, () => {
        onFound();
        announced = t.clock.now();
      });
    const asked: number[] = [];
    const ask = t.dialogs.ask.bind(t.dialogs);
    t.dialogs.ask = ((kind, data) => {
      if (kind === "upgradeReady") asked.push(t.clock.now());
      return ask(kind, data);
    }) as typeof t.dialogs.ask;
    await start(t);
    // `startUpgrade` waits only for what is left of the 5000 ms: after an install of 1200 ms it
    // would wait another 3800, so the dialog comes 5000 ms after the announcement however short
    // the install was.
    expect(asked).toEqual([announced + INFO_TOAST_MS]);
  });

  it("announces nothing when the version file names a version with no new build behind it", async () => {
    const t = game();
    t.http.answer = { status: 200, body: { version: "2.0.0", info: "新功能" } };
    t.installer.nothingNew = true;
    await start(t);
    // The failure toast alone means that `upgrade` failed before it called `onFound`, the callback
    // which announces the version and sets the first progress.
    expect(toastsOf(t)).toEqual([`error:${UPDATE_FAILED_TEXT}`]);
    expect(askedOf(t)).toEqual([]);
    expect(t.game.update.progress.value).toBeNull();
  });

  it("ends in the failure toast when the install fails after the announcement, with no switch asked", async () => {
    const t = game();
    t.http.answer = { status: 200, body: { version: "2.0.0" } };
    t.installer.failure = new Error("安装失败");
    await start(t);
    // The version file has no `info`, which `textForm` turns into an empty text, so the
    // announcement ends at its last line break.
    expect(toastsOf(t)).toEqual(["info:2.0.0\r\n有新版本,请更新\r\n", `error:${UPDATE_FAILED_TEXT}`]);
    expect(askedOf(t)).toEqual([]);
    expect(t.game.update.progress.value).toBeNull();
  });

  it("a server that never answers holds up nothing, and the check fails after its time-out", async () => {
    const t = game({ dialogs: { privacy: ["agree"] }, store: { privacy: false } });
    t.http.answer = "never";
    // The `start` helper would run every timer out; here the clock is moved by hand to look just
    // before the time-out and at it.
    await t.game.restore();
    await t.game.start();
    await t.clock.advance(REQUEST_TIMEOUT_MS - 1);
    expect(t.texts()).toEqual(["在吗"]);
    expect(t.game.settings.privacy.value).toBe(true);
    expect(t.toasts.shown).toEqual([]);
    // The last millisecond brings the wait to 15,000, where the timer of `fetchVersionFile`
    // rejects and `updateCheck` shows its failure toast.
    await t.clock.advance(1);
    expect(toastsOf(t)).toEqual([`error:${UPDATE_FAILED_TEXT}`]);
  });

  it("offline: only the no-network toast, and no request is made", async () => {
    const t = game();
    t.network.current = "none";
    await start(t);
    expect(toastsOf(t)).toEqual([`info:${NO_NETWORK_TEXT}`]);
    expect(t.http.requests).toEqual([]);
  });
});

describe("ServiceStartup", () => {
  it("on a first start asks the background, then the privacy dialog at once, then the install permission; prompts for notifications", async () => {
    const t = createTestGame({ rows: ROWS });
    t.permissions.statuses.installPackages = "denied";
    t.permissions.statuses.notification = "denied";
    await start(t);
    expect(askedOf(t)).toEqual(["background", "privacy", "installPermission"]);
    // Only the notification is requested: the install permission waits for its dialog's confirm,
    // which is not given here.
    expect(t.permissions.requests).toEqual([["notification"]]);
    // Nothing answered: nothing stored, and the story played all the same.
    expect(t.store.snapshot()).toMatchObject({ privacy: false, background: false });
    expect(t.texts()).toEqual(["在吗"]);
  });

  // Of the four states only `denied` leads to a request. The inner list holds the permissions of
  // one request, so `[["notification"]]` is one request for one permission.
  it.each([
    ["granted", []],
    ["permanentlyDenied", []],
    ["restricted", []],
    ["denied", [["notification"]]],
  ] as const)("a notification permission %s is requested %j", async (status, requests) => {
    const t = game();
    t.permissions.statuses.notification = status;
    await start(t);
    expect(t.permissions.requests).toEqual(requests);
  });

  it("the install permission: 确定 requests it and keeps nothing, so a denied one is asked at every start", async () => {
    const t = game({ dialogs: { installPermission: ["confirm"] } });
    t.permissions.statuses.installPackages = "denied";
    await start(t);
    expect(t.permissions.requests).toEqual([["installPackages"]]);
    const again = game({ store: t.store.snapshot() });
    // The permission state belongs to a game's fakes and not to the store, so the second game has
    // to be denied again by hand.
    again.permissions.statuses.installPackages = "denied";
    await start(again);
    expect(askedOf(again)).toEqual(["installPermission"]);
    expect(again.permissions.requests).toEqual([]);
  });

  it("a failing permission query leaves its step without a dialog or prompt, recorded, and the others go on", async () => {
    const t = game({ store: { privacy: false } });
    t.permissions.failing.add("installPackages");
    t.permissions.failing.add("notification");
    await start(t);
    expect(askedOf(t)).toEqual(["privacy"]);
    expect(t.permissions.requests).toEqual([]);
    expect(t.toasts.shown).toEqual([]);
    expect([...t.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual([
      "异常：权限 installPackages 查询失败",
      "异常：权限 notification 查询失败",
    ]);
  });

  it("privacy: 不同意 or a tap outside asks again at the next start; 同意 never again; 隐私政策 opens the page", async () => {
    let store: Record<string, StoredValue> = { privacy: false };
    // The order of the rounds counts, since the store goes from one to the next: `agree` has to
    // come last, as no dialog is asked after it.
    for (const [answer, stored] of [
      ["disagree", false],
      [undefined, false],
      ["agree", true],
    ] as const) {
      const t = game({ store, dialogs: { privacy: [answer] } });
      await start(t);
      expect(askedOf(t)).toEqual(["privacy"]);
      expect(t.store.snapshot().privacy).toBe(stored);
      store = t.store.snapshot();
    }
    const after = game({ store });
    await start(after);
    expect(askedOf(after)).toEqual([]);

    const t = game({ store: { privacy: false } });
    await start(t);
    // The dialog's data is still at hand after the dialog has closed, so its link can be followed
    // here without drawing a view.
    (t.dialogs.asked[0]!.data as { openPolicy(): void }).openPolicy();
    await t.clock.runUntilIdle();
    expect(t.links.opened).toEqual([
      {
        address: "https://varoku.test/2023/07/10/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96",
        mode: "externalNonBrowserApplication",
      },
    ]);
  });

  // The columns are the name, the answer, what `initialise` and `enable` return, the calls
  // expected and the value stored. `enable` is called only after a true `initialise`, and true is
  // stored only after both.
  it.each([
    ["允许, both calls true", "allow", true, true, ["initialise Notification title", "enable"], true],
    ["允许, initialise false", "allow", false, true, ["initialise Notification title"], false],
    ["允许, enable false", "allow", true, false, ["initialise Notification title", "enable"], false],
    ["禁止", "deny", true, true, [], false],
    ["a tap outside", undefined, true, true, [], false],
  ] as const)("background: %s", async (_, answer, initialise, enable, calls, stored) => {
    const t = game({ store: { background: false }, dialogs: { background: [answer] } });
    t.backgroundRunning.initialiseAnswer = initialise;
    t.backgroundRunning.enableAnswer = enable;
    await start(t);
    expect(t.backgroundRunning.calls).toEqual(calls);
    expect(t.store.snapshot().background).toBe(stored);
    // The next start asks again unless it was switched on; background running is not switched on again.
    const again = game({ store: t.store.snapshot() });
    await start(again);
    expect(askedOf(again)).toEqual(stored ? [] : ["background"]);
    expect(again.backgroundRunning.calls).toEqual([]);
  });
});

describe("BirthdayEvent and AprilEvent", () => {
  // Months count from 1 here and from 0 in `Date`, so `at(2026, 4, 5)` is `new Date(2026, 3, 5, 9,
  // 0)`, nine in the morning in local time.
  const at = (y: number, m: number, d: number, hour = 9) => new Date(y, m - 1, d, hour, 0).getTime();
  /** Starts the game at each moment in turn over one store; answers the event dialogs as given. */
  async function starts(moments: number[], answers: ("action" | "later" | undefined)[] = []) {
    let store: Record<string, StoredValue> = {};
    const shown: unknown[] = [];
    let last: ReturnType<typeof game> | undefined;
    for (const now of moments) {
      // `shift` takes one answer for each start and changes the caller's list; once that is empty
      // it gives undefined, a dialog closed without an answer.
      const t = game({
        now,
        store,
        dialogs: { event: [answers.shift()] },
        assets: { "assets/photo/birthday.webp": new Uint8Array([1, 2, 3]) },
      });
      await start(t);
      shown.push(
        t.dialogs.asked.filter((a) => a.kind === "event").map((a) => (a.data as { title: string }).title),
      );
      store = t.store.snapshot();
      last = t;
    }
    return { shown, store, last: last! };
  }

  // Titles and moments share their index, so `[]` is a start without an event dialog. The second
  // start on 5 April has none, while the notice of 1 April comes back at 9, 12 and 23 o'clock,
  // whatever the answer before was.
  it.each([
    ["first-ever start on 5 April", [at(2026, 4, 5)], [["生日快乐!"]]],
    [
      "a start on 4 April, then two on 5 April",
      [at(2026, 4, 4), at(2026, 4, 5), at(2026, 4, 5, 20)],
      [[], ["生日快乐!"], []],
    ],
    [
      "every start on 1 April",
      [at(2026, 4, 1), at(2026, 4, 1, 12), at(2026, 4, 1, 23)],
      [["Tavi公仔限时开放预售"], ["Tavi公仔限时开放预售"], ["Tavi公仔限时开放预售"]],
    ],
    ["just after local midnight of 5 April", [at(2026, 4, 5, 0)], [["生日快乐!"]]],
    ["an ordinary day", [at(2026, 3, 2)], [[]]],
  ])("%s", async (_, moments, shown) => {
    expect((await starts(moments, ["later", "action", undefined])).shown).toEqual(shown);
  });

  it("shows the age as the local year minus 1999, with the birthday picture and button", async () => {
    const t = game({ now: at(2030, 4, 5) });
    await start(t);
    expect(t.dialogs.asked[0]).toMatchObject({
      kind: "event",
      data: { title: "生日快乐!", text: "Tavi已经31岁啦!", pictureId: "birthday", buttonText: "下载贺图" },
    });
  });

  it("the April notice: its texts; 前往预购 opens the video page, and both answers put isShow to false", async () => {
    const { last, store } = await starts([at(2026, 4, 1)], ["action"]);
    expect(last.dialogs.asked[0]?.data).toEqual({
      title: "Tavi公仔限时开放预售",
      text: "走在未知的道路上,不许停也不能回头",
      pictureId: "april",
      buttonText: "前往预购",
    });
    expect(last.links.opened).toEqual([
      { address: "https://varoku.test/april/", mode: "externalApplication" },
    ]);
    expect(store.isShow).toBe(false);
    // A new call begins with an empty store, so this false comes from `later` and not from the
    // answer before.
    const later = await starts([at(2026, 4, 1)], ["later"]);
    expect(later.store.isShow).toBe(false);
    // Closing it without an answer leaves isShow as the birthday check set it.
    expect((await starts([at(2026, 4, 1)], [undefined])).store.isShow).toBe(true);
  });

  it("下载贺图 saves the birthday picture with the gallery's toasts; closed without an answer it still does not come back that day", async () => {
    const { last } = await starts([at(2026, 4, 5)], ["action"]);
    expect(last.photoSave.saved.map((s) => s.name)).toEqual(["birthday"]);
    expect(toastsOf(last)).toEqual(["plain:保存完成"]);
    // One entry for two starts: the first dialog is closed without an answer, and the start an
    // hour later brings none.
    const dismissed = await starts([at(2026, 4, 5), at(2026, 4, 5, 10)], [undefined]);
    expect(dismissed.shown).toEqual([["生日快乐!"], []]);
  });
});
