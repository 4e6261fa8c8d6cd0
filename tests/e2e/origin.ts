import { inject } from "vitest";

/** The address of the server the browser suite shares, started once by the global set-up. */
export const origin = (): string => inject("origin");
