import { runInBackground } from "../../core/App";
import { Platform } from "../../platform/Platform";

/** The customer-service number of this build, in international form. */
export const CUSTOMER_SERVICE_TEL: string = import.meta.env.VITE_CUSTOMER_SERVICE_TEL ?? "";

/** Hands the customer-service number to the dialler. */
export function callCustomerService(): void {
  runInBackground(Platform.launcher.launch(`tel://${CUSTOMER_SERVICE_TEL}`), "dial");
}
