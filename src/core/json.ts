/** Encodes ordered entries as one JSON object text, keeping the given key order (integer-like keys too). */
export function encodeOrderedObject(entries: Iterable<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(",")}}`;
}

/** Decodes a JSON text that must hold an object; throws a descriptive error otherwise. */
export function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("不是 JSON 对象");
  }
  return value as Record<string, unknown>;
}

/** The text of an error for the error log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
