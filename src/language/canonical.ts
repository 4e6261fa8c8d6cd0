import { LANGUAGE_PREFERRED, REGION_PREFERRED } from "./canonicalCodes.generated";

// Object.hasOwn keeps inherited names such as "constructor" from looking like subtags.
export function canonicalLanguage(code: string): string {
  return Object.hasOwn(LANGUAGE_PREFERRED, code) ? (LANGUAGE_PREFERRED[code] as string) : code;
}

export function canonicalRegion(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  return Object.hasOwn(REGION_PREFERRED, code) ? (REGION_PREFERRED[code] as string) : code;
}
