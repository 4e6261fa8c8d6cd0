import { describe, expect, it } from "vitest";
import { ALL_CODES_PER_MINUTE, CODE_TTL_MS, PER_CLIENT_CODES, RESEND_AFTER_MS, SmsCodes } from "./smsCodes";

function codes() {
  let now = 1_000_000;
  const printed: string[] = [];
  const sms = new SmsCodes(
    (line) => printed.push(line),
    () => now,
  );
  const code = () => /: (\d+) /.exec(printed.at(-1) ?? "")?.[1] ?? "";
  return { sms, code, later: (ms: number) => (now += ms), printed };
}

describe("SmsCodes", () => {
  it("always sends six digits", () => {
    const { sms, code } = codes();
    for (let i = 0; i < 8; i++) {
      sms.send("852", `6000000${i}`, `client${i}`);
      expect(code()).toMatch(/^\d{6}$/);
    }
  });

  it.each([
    ["just before five minutes", CODE_TTL_MS - 1, true],
    ["just after five minutes", CODE_TTL_MS + 1, false],
  ])("takes a code %s", (_, wait, ok) => {
    const { sms, code, later } = codes();
    sms.send("852", "61234567");
    const sent = code();
    later(wait);
    expect(sms.verify("852", "61234567", sent).ok).toBe(ok);
  });

  it.each([
    [RESEND_AFTER_MS - 1, 429],
    [RESEND_AFTER_MS, 200],
  ])("sends a phone's next code only after 60 s (%i ms later: %i)", (wait, status) => {
    const { sms, later } = codes();
    sms.send("852", "61234567");
    later(wait);
    const again = sms.send("852", "61234567");
    expect(again.ok ? 200 : again.status).toBe(status);
  });

  it("bounds the codes one client address asks for, across phone numbers", () => {
    const { sms, printed } = codes();
    const answers = Array.from({ length: PER_CLIENT_CODES + 5 }, (_, i) =>
      sms.send("852", `6100${i}`, "1.2.3.4"),
    );
    expect(answers.filter((a) => a.ok)).toHaveLength(PER_CLIENT_CODES);
    expect(printed).toHaveLength(PER_CLIENT_CODES);
    expect(sms.send("852", "69990000", "5.6.7.8").ok).toBe(true);
  });

  it("bounds the codes of all clients together", () => {
    const { sms } = codes();
    const answers = Array.from({ length: ALL_CODES_PER_MINUTE + 200 }, (_, i) =>
      sms.send("852", `6200${i}`, `10.${i >> 8}.${i & 255}.1`),
    );
    expect(answers.filter((a) => a.ok)).toHaveLength(ALL_CODES_PER_MINUTE);
  });
});
