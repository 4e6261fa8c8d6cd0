// `npm run bench`: builds the client and prints the figures of every benchmark.
import { build } from "vite";
import { benchAccount } from "./accountBench";
import { printBudgets } from "./budgets";
import { benchClientLoad } from "./clientLoad";
import { benchFirstMarkers } from "./firstMarkers";
import { benchGatewayScaling } from "./gatewayScaling";
import { benchLocate } from "./locateBench";
import { benchMarkers } from "./mapBench";
import { benchRentalBar } from "./rentalBarBench";
import { benchRental } from "./rentalBench";
import { benchSearch } from "./searchBench";
import { benchGateway, benchSandbox } from "./serverLoad";
import { benchSignIn } from "./signInBench";
import { benchSiteList } from "./siteListBench";
import { benchSlowPhone } from "./slowPhone";

/**
 * Each benchmark is awaited before the next begins, so their servers, browsers and load don't
 * compete for the processor and distort one another's times.
 */
async function main() {
  // Built once, ahead of every benchmark; a failed build rejects and ends the run before any
  // figure is printed.
  await build({ logLevel: "warn" });
  console.log("\n== client start-up ==");
  await benchClientLoad();
  console.log("\n== home map ==");
  await benchFirstMarkers();
  await benchMarkers();
  await benchLocate();
  console.log("\n== site list ==");
  await benchSiteList();
  await benchSearch();
  console.log("\n== slow phone ==");
  await benchSlowPhone();
  console.log("\n== rental road ==");
  await benchRental();
  await benchRentalBar();
  console.log("\n== account ==");
  await benchAccount();
  console.log("\n== operator sandbox ==");
  await benchSandbox();
  await benchSignIn();
  console.log("\n== user-database gateway ==");
  await benchGateway();
  await benchGatewayScaling();
  // Comes after the last benchmark, when all of them have handed in their figures. One that throws
  // skips this and the benchmarks after it.
  printBudgets();
}

// The exit is explicit so that a server or browser still open can't keep a failed run alive, and
// the caller sees a non-zero code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
