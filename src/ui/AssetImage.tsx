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
}

/**
 * A picture of the game. One that fails to load is hidden rather than drawn as the browser's
 * broken-image sign, so what lies behind it shows instead; a new path is tried afresh.
 */
export function AssetImage({ path, alt = "", class: cls, style, decoding, loading }: AssetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === path;
  return (
    <img
      style={style}
      decoding={decoding}
      loading={loading}
      class={broken ? `${cls ?? ""} asset-broken`.trim() : cls}
      src={imageSrc(path)}
      alt={alt}
      onError={() => setFailed(path)}
    />
  );
}
