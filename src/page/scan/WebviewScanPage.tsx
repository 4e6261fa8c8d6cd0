import { Lang } from "../../language/Lang";
import { useNavigator } from "../../ui/NavigatorContext";
import { ScannerView } from "./ScannerView";

/** The scanner a web page or the FAQ opens: it hands back whatever it read, unchecked. */
export function WebviewScanPage({ hint }: { hint: string }) {
  const navigator = useNavigator();
  return (
    <ScannerView
      prompt={hint !== "" ? hint : Lang.t("scan_qingsaomiao")}
      onCode={(text) => navigator.pop(text)}
    />
  );
}
