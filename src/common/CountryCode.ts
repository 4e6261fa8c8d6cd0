/** One dialling code; labels are fixed texts shown as they stand in every language. */
export interface CountryCode {
  readonly code: string;
  readonly label: string;
}

const SUPPORTS: readonly CountryCode[] = [
  { code: "86", label: "中國大陸" },
  { code: "852", label: "中國香港" },
  { code: "853", label: "中國澳門" },
  { code: "886", label: "中國台灣" },
  { code: "1", label: "US" },
  { code: "972", label: "Israel" },
  { code: "66", label: "Thailand" },
  { code: "55", label: "Brazil" },
  { code: "33", label: "France" },
];

export const CountryCode = {
  SUPPORTS,
  getSupport(code: string): CountryCode | undefined {
    return SUPPORTS.find((c) => c.code === code);
  },
};
