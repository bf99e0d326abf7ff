import type { Connection, NetworkState } from "../network.ts";

type ConnectionHint = { connection?: { type?: string } };

/** `navigator.onLine`, with the kind of link from the Network Information API where there is one. */
export function createWebNetwork(nav: Navigator = navigator): NetworkState {
  return {
    async connection() {
      if (!nav.onLine) return "none";
      return connectionOf((nav as Navigator & ConnectionHint).connection?.type);
    },
  };
}

function connectionOf(type: string | undefined): Connection {
  switch (type) {
    case "bluetooth":
    case "wifi":
    case "ethernet":
    case "none":
      return type;
    case "cellular":
      return "mobile";
    default:
      return "other";
  }
}
