/*
 * Turns texts of ten RRGGBB colours into swatches of opaque ARGB numbers, built once when the
 * module loads. The position of a colour in its text decides its shade, so the order within a text
 * must stay from 50 to 900.
 */
import type { Argb } from "./ColorUtils";

/** A palette swatch: shades 50 to 900 around the 500 primary shade. */
export interface Swatch {
  readonly primary: Argb;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>>;
}

/**
 * The FF prefix sets full alpha: the sixth colour of red, F44336, becomes FFF44336, or 4294198070.
 * The numbers are unsigned and exceed 31 bits, so a bitwise operation on one gives a negative
 * result unless followed by >>> 0.
 */
function swatch(hex: string): Swatch {
  const values = hex.split(" ").map((h) => Number.parseInt(`FF${h}`, 16));
  // The cast hides a missing entry from the compiler: with fewer than ten colours the later shades
  // would be undefined at run time.
  const at = (i: number) => values[i] as Argb;
  return {
    primary: at(5),
    shades: {
      50: at(0),
      100: at(1),
      200: at(2),
      300: at(3),
      400: at(4),
      500: at(5),
      600: at(6),
      700: at(7),
      800: at(8),
      900: at(9),
    },
  };
}

// The published Material Design palette, shades 50..900.
export const Swatches = {
  red: swatch("FFEBEE FFCDD2 EF9A9A E57373 EF5350 F44336 E53935 D32F2F C62828 B71C1C"),
  pink: swatch("FCE4EC F8BBD0 F48FB1 F06292 EC407A E91E63 D81B60 C2185B AD1457 880E4F"),
  purple: swatch("F3E5F5 E1BEE7 CE93D8 BA68C8 AB47BC 9C27B0 8E24AA 7B1FA2 6A1B9A 4A148C"),
  indigo: swatch("E8EAF6 C5CAE9 9FA8DA 7986CB 5C6BC0 3F51B5 3949AB 303F9F 283593 1A237E"),
  blue: swatch("E3F2FD BBDEFB 90CAF9 64B5F6 42A5F5 2196F3 1E88E5 1976D2 1565C0 0D47A1"),
  lightBlue: swatch("E1F5FE B3E5FC 81D4FA 4FC3F7 29B6F6 03A9F4 039BE5 0288D1 0277BD 01579B"),
  green: swatch("E8F5E9 C8E6C9 A5D6A7 81C784 66BB6A 4CAF50 43A047 388E3C 2E7D32 1B5E20"),
  lightGreen: swatch("F1F8E9 DCEDC8 C5E1A5 AED581 9CCC65 8BC34A 7CB342 689F38 558B2F 33691E"),
  yellow: swatch("FFFDE7 FFF9C4 FFF59D FFF176 FFEE58 FFEB3B FDD835 FBC02D F9A825 F57F17"),
  amber: swatch("FFF8E1 FFECB3 FFE082 FFD54F FFCA28 FFC107 FFB300 FFA000 FF8F00 FF6F00"),
  orange: swatch("FFF3E0 FFE0B2 FFCC80 FFB74D FFA726 FF9800 FB8C00 F57C00 EF6C00 E65100"),
  deepOrange: swatch("FBE9E7 FFCCBC FFAB91 FF8A65 FF7043 FF5722 F4511E E64A19 D84315 BF360C"),
  brown: swatch("EFEBE9 D7CCC8 BCAAA4 A1887F 8D6E63 795548 6D4C41 5D4037 4E342E 3E2723"),
  blueGrey: swatch("ECEFF1 CFD8DC B0BEC5 90A4AE 78909C 607D8B 546E7A 455A64 37474F 263238"),
} as const;
