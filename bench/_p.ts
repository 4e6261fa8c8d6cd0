/*
 * Runs the client load benchmark alone, outside any larger run.
 */
import { benchClientLoad } from "./clientLoad";

await benchClientLoad();
