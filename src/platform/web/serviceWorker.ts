import type { PackageInstaller } from "../installer.ts";
import { isInstallProgress, SKIP_WAITING, UPDATE_CHANNEL } from "./updateChannel.ts";

/** The worker script the build writes beside the page. */
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the service worker that precaches the page and every shipped asset, so the game
 * starts offline after its first load. A new version waits beside the running one until the player
 * agrees to switch (`createWebInstaller`). The dev server builds no worker.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(WORKER_URL, { scope: import.meta.env.BASE_URL, updateViaCache: "none" })
    .catch((error: unknown) => console.error("service worker registration failed", error));
}

/**
 * The package installer of the web app: the new version is the server's service worker, installed
 * beside the running one (its precaching is the download). It takes over only through `takeOver`,
 * which first lets `beforeTakeOver` finish (the store's writes) and then starts the game again in it.
 */
export function createWebInstaller(deps: {
  beforeTakeOver: () => Promise<void>;
  reload: () => void;
}): PackageInstaller {
  const registration = async () => {
    if (!("serviceWorker" in navigator)) throw new Error("此浏览器不支持 service worker,无法更新");
    const found = await navigator.serviceWorker.getRegistration(WORKER_URL);
    if (!found) throw new Error("service worker 未注册,无法更新");
    return found;
  };
  return {
    async upgrade(_request, onProgress, onFound) {
      const reg = await registration();
      const channel = new BroadcastChannel(UPDATE_CHANNEL);
      channel.onmessage = (event) => {
        if (isInstallProgress(event.data)) onProgress({ done: event.data.done, total: event.data.total });
      };
      try {
        await reg.update();
        const worker = reg.installing ?? reg.waiting;
        if (!worker) throw new Error("服务器上没有可安装的新版本");
        onFound();
        await reached(worker, "installed");
      } finally {
        channel.close();
      }
    },
    async takeOver() {
      const waiting = (await registration()).waiting;
      if (waiting) {
        waiting.postMessage(SKIP_WAITING);
        await reached(waiting, "activated");
      }
      await deps.beforeTakeOver();
      deps.reload();
    },
  };
}

const ORDER: readonly ServiceWorkerState[] = ["parsed", "installing", "installed", "activating", "activated"];

/** Resolves once `worker` has reached `state` (or gone past it); rejects when it is discarded. */
function reached(worker: ServiceWorker, state: "installed" | "activated"): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === "redundant") {
        worker.removeEventListener("statechange", check);
        reject(new Error("新版本安装失败"));
      } else if (ORDER.indexOf(worker.state) >= ORDER.indexOf(state)) {
        worker.removeEventListener("statechange", check);
        resolve();
      }
    };
    worker.addEventListener("statechange", check);
    check();
  });
}
