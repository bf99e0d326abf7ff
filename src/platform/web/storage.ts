import type { FileService, StorageService } from "../storage.ts";

/** `navigator.storage.persist()`, answered at once when the storage is already kept. */
export function createWebStorage(nav: Navigator = navigator): StorageService {
  return {
    async persist() {
      const storage = nav.storage as StorageManager | undefined;
      if (!storage?.persist) return "unsupported";
      if (await storage.persisted?.()) return "granted";
      return (await storage.persist()) ? "granted" : "refused";
    },
  };
}

/** Downloads through a temporary object URL; picks through a file input. */
export function createWebFiles(doc: Document = document): FileService {
  return {
    async download(name, text) {
      const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
      const link = Object.assign(doc.createElement("a"), { href: url, download: name });
      link.style.display = "none";
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    pickText(accept) {
      return new Promise((resolve, reject) => {
        const input = Object.assign(doc.createElement("input"), { type: "file", accept });
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) resolve(null);
          else file.text().then(resolve, reject);
        });
        input.addEventListener("cancel", () => resolve(null));
        input.click();
      });
    },
  };
}
