import type { ReactNode } from "react";
import "./ToggleChip.css";

interface Props {
  pressed: boolean;
  onToggle: () => void;
  className?: string;
  children: ReactNode;
}

/** A rounded button that stays pressed while its option is on, and says so to assistive technology. */
export function ToggleChip({ pressed, onToggle, className = "", children }: Props) {
  return (
    <button type="button" className={`toggle-chip ${className}`} aria-pressed={pressed} onClick={onToggle}>
      {children}
    </button>
  );
}
