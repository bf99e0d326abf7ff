import type { CSSProperties } from "preact";
import { useState } from "preact/hooks";
import { imageSrc } from "./asset.ts";

export interface AssetImageProps {
  /** A shipped asset ("assets/photo/S1-01.webp") or the path of a picture the player picked. */
  path: string;
  alt?: string;
  class?: string;
  style?: CSSProperties;
  decoding?: "async" | "sync" | "auto";
  loading?: "lazy" | "eager";
  /** How soon the browser fetches it among the page's requests ("high" for the first screen's largest picture). */
  fetchpriority?: "high" | "low" | "auto";
  /** Drawn in its place when the picture fails to load (one not fetched yet while offline). */
  fallback?: string;
}

/**
 * A picture of the game. One that fails to load shows its `fallback`, or, without one or when that
 * fails too, is hidden rather than drawn as the browser's broken-image sign, so what lies behind it
 * shows instead; a new path is tried afresh.
 */
export function AssetImage({
  path,
  alt = "",
  class: cls,
  style,
  decoding,
  loading,
  fallback,
  fetchpriority,
}: AssetImageProps) {
  // The paths that failed, for the current `path` (its own, then its fallback's).
  const [failed, setFailed] = useState<{ path: string; count: number } | null>(null);
  const count = failed?.path === path ? failed.count : 0;
  const shown = count === 0 ? path : count === 1 && fallback ? fallback : null;
  return (
    <img
      style={style}
      decoding={decoding}
      loading={loading}
      fetchpriority={fetchpriority}
      class={shown === null ? `${cls ?? ""} asset-broken`.trim() : cls}
      src={imageSrc(shown ?? path)}
      alt={alt}
      onError={() => setFailed({ path, count: count + (shown === null ? 0 : 1) })}
    />
  );
}
