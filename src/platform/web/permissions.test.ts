/*
 * Checks how `createWebPermissions` turns browser answers into the app's statuses, and when it
 * prompts. Fakes are passed in for the notification API, the Permissions API and the first
 * gesture, so each source of an answer can be set apart from the others.
 */
import { describe, expect, it } from "vitest";
import { createWebPermissions } from "./permissions.ts";

/** A notification permission that counts how often its synchronous getter is read. */
function notificationWith(permission: NotificationPermission) {
  const reads = { count: 0 };
  return {
    reads,
    notification: {
      get permission() {
        reads.count++;
        return permission;
      },
      requestPermission: async () => permission,
    },
  };
}

describe("web permissions", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)(
    "reads a notification permission of %s through the Permissions API as %s",
    async (state, status) => {
      // The getter's "default" would map to "denied" in every row, so "granted" and
      // "permanentlyDenied" can only come from the query. The "prompt" row gives "denied" either
      // way; there the read count tells the two sources apart.
      const { reads, notification } = notificationWith("default");
      const permissions = createWebPermissions({
        notification,
        permissions: { query: async () => ({ state }) as PermissionStatus },
      });
      expect(await permissions.status("notification")).toBe(status);
      expect(reads.count).toBe(0);
    },
  );

  it("falls back to Notification.permission where the Permissions API refuses the name, and is restricted without notifications", async () => {
    const { notification } = notificationWith("denied");
    const refusing = createWebPermissions({
      notification,
      permissions: {
        query: async () => {
          throw new TypeError("'notifications' is not a valid permission name");
        },
      },
    });
    expect(await refusing.status("notification")).toBe("permanentlyDenied");
    expect(await refusing.status("installPackages")).toBe("granted");
    // Node has no notifications at all.
    const none = createWebPermissions({
      permissions: { query: async () => ({ state: "granted" }) as PermissionStatus },
    });
    expect(await none.status("notification")).toBe("restricted");
  });

  it("asks for notifications only after the page's first gesture, and one prompt serves requests made together", async () => {
    let permission: NotificationPermission = "default";
    let prompts = 0;
    const notification = {
      get permission() {
        return permission;
      },
      requestPermission: async () => {
        prompts++;
        permission = "granted";
        return permission;
      },
    };
    // The promise executor runs synchronously, so `tap` is set before its first use.
    let tap!: () => void;
    const firstGesture = new Promise<void>((resolve) => {
      tap = resolve;
    });
    const permissions = createWebPermissions({ notification, firstGesture });
    const answers = [permissions.request(["notification"]), permissions.request(["notification"])];
    // A timer turn lets pending promise callbacks run first, so a prompt that did not wait for the
    // gesture would already be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(prompts).toBe(0);
    // Both requests resume in call order. The first reads "default" and prompts; the fake sets
    // "granted" during that very call, so the second reads "granted" and needs no prompt.
    tap();
    expect(await Promise.all(answers)).toEqual([{ notification: "granted" }, { notification: "granted" }]);
    expect(prompts).toBe(1);
  });
});
