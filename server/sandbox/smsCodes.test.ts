/*
 * Exercises SmsCodes from sending a code to spending it, with a hand-moved clock and a printer
 * that collects lines in an array. The tests read the code out of the printed line, as a person
 * would, and hand it back to `verify`. Much of the care goes into varying phones and addresses so
 * that just one limit can be the cause of a refusal.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_CODES_PER_MINUTE,
  CODE_TTL_MS,
  MAX_TRIES,
  PER_CLIENT_CODES,
  REPEAT_MS,
  RESEND_AFTER_MS,
  SmsCodes,
  WRONG_PER_CLIENT,
  WRONG_PER_PHONE,
} from "./smsCodes";

/**
 * Each call gives a fresh SmsCodes with its own clock, which stands still until `later` moves it.
 * `code` reads the digits from the newest printed line, so it must be called before another
 * phone's code is sent; with nothing printed it gives an empty string.
 */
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
  // A new phone and a new client each time keep the resend wait and the client budget out of the
  // way.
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

  // The wait ends exactly at RESEND_AFTER_MS: one millisecond sooner is still a 429.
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

  // The phone differs in each request, so the resend wait plays no part. The count of printed
  // lines shows that a refused request prints nothing.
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

  it("opens the budget of all clients again a minute later", () => {
    const { sms, later } = codes();
    // The round is part of both phone and address, so the second round meets no resend wait or
    // client budget left over from the first.
    const ask = (round: number, count: number) =>
      Array.from({ length: count }, (_, i) =>
        sms.send("852", `6${round}00${i}`, `10.${round}.${i >> 8}.${i & 255}`),
      ).filter((a) => a.ok).length;
    expect(ask(1, ALL_CODES_PER_MINUTE + 1)).toBe(ALL_CODES_PER_MINUTE);
    later(60_000);
    expect(ask(2, ALL_CODES_PER_MINUTE + 1)).toBe(ALL_CODES_PER_MINUTE);
  });

  it("keeps other phones' codes when one phone asks for its own", () => {
    const { sms, code, later } = codes();
    sms.send("852", "61234567", "203.0.113.5");
    const first = code();
    later(2 * 60_000);
    sms.send("852", "69876543", "198.51.100.7");
    // Peeking must not use the code up: the verify that follows still takes it.
    expect(sms.peek("852", "61234567")).toBe(first);
    expect(sms.verify("852", "61234567", first, "203.0.113.5").ok).toBe(true);
  });

  it.each([6, 20, 150])("leaves the overall budget to others when %i addresses ask all they may", (n) => {
    const { sms } = codes();
    let phone = 0;
    for (let i = 0; i < n; i++)
      for (let asked = 0; asked <= PER_CLIENT_CODES; asked++)
        sms.send("852", `6300${phone++}`, `192.0.${i >> 8}.${i & 255}`);
    expect(sms.send("852", "69990001", "203.0.113.77").ok).toBe(true);
  });

  it("counts one IPv6 /64 as one client", () => {
    const { sms } = codes();
    // The changing part is the last group, so these addresses share 2001:db8:1:2::/64; the request
    // after them comes from the next /64 and has a budget of its own.
    const answers = Array.from({ length: PER_CLIENT_CODES + 3 }, (_, i) =>
      sms.send("852", `6400${i}`, `2001:db8:1:2::${(i + 1).toString(16)}`),
    );
    expect(answers.filter((a) => a.ok)).toHaveLength(PER_CLIENT_CODES);
    expect(sms.send("852", "64009999", "2001:db8:1:3::1").ok).toBe(true);
  });

  it("sends the same code again while it is valid, so a stranger's request cannot void it", () => {
    const { sms, code, later } = codes();
    sms.send("852", "61234567", "203.0.113.5");
    const owners = code();
    // The second request comes one second before the code would expire and must renew it: the
    // verify below runs two seconds short of twice CODE_TTL_MS after the first request.
    later(CODE_TTL_MS - 1000);
    expect(sms.send("852", "61234567", "198.51.100.7").ok).toBe(true);
    expect(code()).toBe(owners);
    later(CODE_TTL_MS - 1000);
    expect(sms.verify("852", "61234567", owners, "203.0.113.5").ok).toBe(true);
  });

  /** Wrong codes as `[address, phone, times]`, then whether `address` may still try `phone`. */
  const wrongs: [string, [string, string, number][], string, string, number][] = [
    [
      "the stranger's address, for the phone it guessed",
      [["198.51.100.7", "P", MAX_TRIES]],
      "198.51.100.7",
      "P",
      429,
    ],
    [
      "the owner, whose own address guessed nothing",
      [["198.51.100.7", "P", MAX_TRIES]],
      "203.0.113.5",
      "P",
      200,
    ],
    [
      "the owner, after typos of its own",
      [
        ["198.51.100.7", "P", MAX_TRIES],
        ["203.0.113.5", "P", MAX_TRIES - 1],
      ],
      "203.0.113.5",
      "P",
      200,
    ],
    [
      "the stranger's /64, from a neighbouring address",
      [["2001:db8:7:7::1", "P", MAX_TRIES]],
      "2001:db8:7:7::2",
      "P",
      429,
    ],
    ["another /64", [["2001:db8:7:7::1", "P", MAX_TRIES]], "2001:db8:7:8::1", "P", 200],
    [
      "an address that guessed at many phones",
      Array.from(
        { length: WRONG_PER_CLIENT / MAX_TRIES },
        (_, i) => ["198.51.100.7", `Q${i}`, MAX_TRIES] as [string, string, number],
      ),
      "198.51.100.7",
      "P",
      429,
    ],
    [
      "anyone, for a phone many addresses guessed at",
      Array.from(
        { length: WRONG_PER_PHONE / MAX_TRIES },
        (_, i) => [`192.0.2.${i}`, "P", MAX_TRIES] as [string, string, number],
      ),
      "203.0.113.5",
      "P",
      429,
    ],
  ];
  // Sends a code to each phone in the row, plays the wrong guesses, then tries the right code from
  // the row's address. As that last code is correct, a 429 can come just from the guesses counted
  // before it.
  it.each(wrongs)("after wrong codes, lets %s try the right one", (_, guesses, address, phone, status) => {
    const { sms, printed } = codes();
    const right = new Map<string, string>();
    // The set sends one code per phone, even where several guessers share it; a second send at the
    // same instant would be refused by the resend wait.
    for (const p of new Set([phone, ...guesses.map((g) => g[1])])) {
      sms.send("852", `6${p}`, "203.0.113.5");
      right.set(p, /: (\d+) /.exec(printed.at(-1) ?? "")?.[1] ?? "");
    }
    for (const [from, p, times] of guesses) {
      // A code is random and might be 000000 itself, so the wrong one switches to 111111 in that
      // case.
      const wrong = right.get(p) === "000000" ? "111111" : "000000";
      for (let i = 0; i < times; i++) expect(sms.verify("852", `6${p}`, wrong, from).ok).toBe(false);
    }
    const answer = sms.verify("852", `6${phone}`, right.get(phone) ?? "", address);
    expect(answer.ok ? 200 : answer.status).toBe(status);
  });

  // Follows one code through its states: verified with no session yet, held with a session while
  // the answer is under way, then spent. The session is handed out again up to and including
  // REPEAT_MS after the spending; one millisecond later the code is gone with a 410.
  it("spends a code once its sign-in was answered, and gives that session to repeats for a while", () => {
    const { sms, code, later } = codes();
    sms.send("852", "61234567");
    const sent = code();
    expect(sms.verify("852", "61234567", sent)).toEqual({ ok: true, session: undefined, answered: false });
    // Holding ties the session to the code before the answer is out, so a repeat in between gets
    // the same session, with `answered` still false.
    sms.hold("852", "61234567", sent, "session-1");
    expect(sms.verify("852", "61234567", sent)).toEqual({ ok: true, session: "session-1", answered: false });
    sms.spend("852", "61234567", sent, "session-1");
    later(REPEAT_MS);
    expect(sms.verify("852", "61234567", sent)).toEqual({ ok: true, session: "session-1", answered: true });
    later(1);
    expect(sms.verify("852", "61234567", sent)).toMatchObject({ ok: false, status: 410 });
  });
});
