// `npm run bench`: builds the client and prints the figures of every benchmark.
import { build } from "vite";
import { benchClientLoad } from "./clientLoad";

async function main() {
  await build({ logLevel: "warn" });
  console.log("\n== client start-up ==");
  await benchClientLoad();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
