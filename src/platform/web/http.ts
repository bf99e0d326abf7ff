import type { HttpClient } from "../http.ts";

/** The largest body read: the update file is a few hundred bytes, anything this big is not it. */
export const MAX_BODY_BYTES = 256 * 1024;

/**
 * `fetch`, past every cache (the update file must be the server's latest), with no time-out of its
 * own. A body is read up to `maxBytes` and the read is given up beyond it.
 */
export function createWebHttp(maxBytes = MAX_BODY_BYTES, fetchFn: typeof fetch = fetch): HttpClient {
  return {
    async getJson(address) {
      const response = await fetchFn(address, { cache: "no-store", credentials: "omit" });
      if (!response.ok) {
        void response.body?.cancel();
        throw new Error(`HTTP ${response.status}`);
      }
      const text = await readText(response, maxBytes);
      const type = response.headers.get("content-type") ?? "";
      if (/\bjson\b/i.test(type)) {
        try {
          return { status: response.status, body: JSON.parse(text) as unknown };
        } catch {
          // Labelled JSON but not JSON: handed on as text, which the caller then fails to read.
          return { status: response.status, body: text };
        }
      }
      return { status: response.status, body: text };
    },
  };
}

async function readText(response: Response, maxBytes: number): Promise<string> {
  const tooBig = () => new Error(`回应超过 ${maxBytes} 字节`);
  if (Number(response.headers.get("content-length") ?? 0) > maxBytes) {
    void response.body?.cancel();
    throw tooBig();
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel();
      throw tooBig();
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
