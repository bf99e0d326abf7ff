/** One entry of the chat. Immutable once made. */
export type ChatMessage =
  | { readonly kind: "partnerText"; readonly speaker: string; readonly text: string }
  | { readonly kind: "partnerImage"; readonly pictureId: string }
  | { readonly kind: "playerText"; readonly text: string }
  | { readonly kind: "systemLine"; readonly text: string };

/** The stored form of a message: a JSON object text, "位置" first, no spaces. */
export function encodeMessageRecord(message: ChatMessage): string {
  switch (message.kind) {
    case "partnerText":
      return JSON.stringify({ 位置: "左", text: message.text, who: message.speaker });
    case "partnerImage":
      return JSON.stringify({ 位置: "左", img: message.pictureId });
    case "playerText":
      return JSON.stringify({ 位置: "右", text: message.text });
    case "systemLine":
      return JSON.stringify({ 位置: "中", text: message.text });
  }
}

/** Rebuilds a message from its record; throws with a reason when the record is damaged. */
export function decodeMessageRecord(record: string): ChatMessage {
  const value: unknown = JSON.parse(record);
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error("不是 JSON 对象");
  const r = value as Record<string, unknown>;
  const str = (k: string) => (typeof r[k] === "string" ? (r[k] as string) : undefined);
  const text = str("text");
  switch (r.位置) {
    case "左": {
      const who = str("who");
      if (text !== undefined && who !== undefined) return { kind: "partnerText", speaker: who, text };
      const img = str("img");
      if (img !== undefined) return { kind: "partnerImage", pictureId: img };
      throw new Error("左侧消息缺少 text/who 或 img");
    }
    case "中":
      if (text !== undefined) return { kind: "systemLine", text };
      throw new Error("中间消息缺少 text");
    case "右":
      if (text !== undefined) return { kind: "playerText", text };
      throw new Error("右侧消息缺少 text");
    default:
      throw new Error(`未知的位置 ${JSON.stringify(r.位置)}`);
  }
}
