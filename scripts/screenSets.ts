// `npm run screenshots -- [set …] [locale …]`: the screenshot sets named (all of them if none is)
// in the locales given (English and Arabic if none is), into screenshots/. Each set runs its own
// server on a free port on the built client, which the npm script builds first.
import { spawnSync } from "node:child_process";

const SETS: Record<string, string> = {
  main: "scripts/screens.ts",
  flow: "scripts/flowScreens.ts",
  state: "scripts/stateScreens.ts",
  failure: "scripts/failureScreens.ts",
  profile: "scripts/profileScreens.ts",
  noPhone: "scripts/noPhoneScreens.ts",
  siteLink: "scripts/siteLinkScreens.ts",
  dark: "scripts/darkScreens.ts",
  rental: "scripts/rentalScreens.ts",
  siteHelp: "scripts/siteHelpScreens.ts",
};
const LOCALE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

const args = process.argv.slice(2);
const unknown = args.filter((arg) => !(arg in SETS) && !LOCALE.test(arg));
if (unknown.length > 0) {
  console.error(`Not a set or a locale: ${unknown.join(" ")}. Sets: ${Object.keys(SETS).join(", ")}.`);
  process.exit(2);
}
const named = args.filter((arg) => arg in SETS);
const sets = named.length > 0 ? named : Object.keys(SETS);
const given = args.filter((arg) => !(arg in SETS));
const locales = given.length > 0 ? given : ["en-US", "ar-EG"];

// One at a time: each set starts a server and a browser of its own.
const failed: string[] = [];
for (const set of sets)
  for (const locale of locales) {
    console.log(`▶ ${set} in ${locale}`);
    const run = spawnSync("npx", ["tsx", SETS[set] ?? "", locale], { stdio: "inherit" });
    if (run.status !== 0) failed.push(`${set} in ${locale}`);
  }
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("Screenshots written to screenshots/");
