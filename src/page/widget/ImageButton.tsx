import type { CSSProperties } from "react";
import { Platform } from "../../platform/Platform";
import "./widgets.css";

interface Props {
  image: string;
  height?: number | string;
  onTap?: () => void;
  insets?: string;
  color?: string;
  /** Accessible name; the picture itself carries no text. */
  label: string;
}

/** A tappable asset picture; without an action it is a plain picture. */
export function ImageButton({ image, height, onTap, insets = "0", color = "transparent", label }: Props) {
  const style: CSSProperties = { padding: insets, background: color };
  const picture = (
    <img src={Platform.assets.url(image)} alt={onTap ? "" : label} style={{ height, objectFit: "cover" }} />
  );
  if (!onTap) return <span style={style}>{picture}</span>;
  return (
    <button type="button" className="image-button" style={style} onClick={onTap} aria-label={label}>
      {picture}
    </button>
  );
}
