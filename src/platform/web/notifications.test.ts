/*
 * Runs the notification service with no real browser behind it: the global `Notification` becomes
 * a fake class, and the registration lookup yields an object holding only a mocked
 * `showNotification`. A case stubs the permission first, then awaits `show` and checks which of
 * the two routes received the post. The stub sits on the global object, so it is taken down after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebNotifications, NOTIFICATION_TAG } from "./notifications.ts";

/**
 * Returns the live array the fake constructor pushes its argument lists into, so an entry means
 * the page's own constructor was used. The permission is a static field because the service reads
 * it off the class, not off an instance.
 */
function stubPermission(permission: NotificationPermission) {
  const constructed: unknown[] = [];
  class FakeNotification {
    static permission = permission;
    constructor(...args: unknown[]) {
      constructed.push(args);
    }
  }
  vi.stubGlobal("Notification", FakeNotification);
  return constructed;
}

describe("web notifications", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(["default", "denied"] as const)("with the permission %s nothing is shown", async (permission) => {
    const constructed = stubPermission(permission);
    const showNotification = vi.fn();
    const service = createWebNotifications({
      registration: async () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    });
    await service.show("Tavi", "你好");
    expect(showNotification).not.toHaveBeenCalled();
    expect(constructed).toEqual([]);
  });

  it("goes through the service worker with the one fixed tag, so each replaces the last", async () => {
    stubPermission("granted");
    const showNotification = vi.fn(async (_title: string, _options: NotificationOptions) => {});
    const service = createWebNotifications({
      registration: async () => ({ showNotification }) as unknown as ServiceWorkerRegistration,
    });
    await service.show("Tavi", "[图片]");
    await service.show("Pella", "我是Pella");
    expect(
      showNotification.mock.calls.map(([title, o]) => [
        title,
        (o as NotificationOptions).body,
        (o as NotificationOptions).tag,
      ]),
    ).toEqual([
      ["Tavi", "[图片]", NOTIFICATION_TAG],
      ["Pella", "我是Pella", NOTIFICATION_TAG],
    ]);
    expect(showNotification.mock.calls[0]?.[1]).toMatchObject({ renotify: true, silent: false });
  });

  it("posts in call order even when the first registration lookup is the slower one", async () => {
    stubPermission("granted");
    const bodies: (string | undefined)[] = [];
    const showNotification = vi.fn(
      async (_title: string, o: NotificationOptions) => void bodies.push(o.body),
    );
    // Each lookup takes the next delay: 20 ms for the first show, 0 for the second. Without the
    // chaining in `show`, the second lookup would finish first and `bodies` would come out
    // reversed.
    const delays = [20, 0];
    const service = createWebNotifications({
      registration: () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ showNotification } as unknown as ServiceWorkerRegistration),
            delays.shift(),
          ),
        ),
    });
    await Promise.all([service.show("Tavi", "今天去了上野公园"), service.show("Tavi", "[图片]")]);
    expect(bodies).toEqual(["今天去了上野公园", "[图片]"]);
  });

  it("falls back to the page's constructor where there is no service worker", async () => {
    const constructed = stubPermission("granted");
    const service = createWebNotifications({ registration: async () => undefined });
    await service.show("Tavi", "你好");
    expect(constructed).toEqual([["Tavi", expect.objectContaining({ body: "你好", tag: NOTIFICATION_TAG })]]);
  });
});
