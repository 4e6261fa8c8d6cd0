import { useState } from "react";
import { runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { Platform } from "../../platform/Platform";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { showProblemReport } from "./problemReport";
import "./FAQPage.css";

/** One question and its answer. */
export interface Item {
  headerValue: string;
  expandedValue: string;
  isExpanded: boolean;
}

const ENTRIES = 5;

/** Built anew each time the screen opens: every answer collapsed. */
const items = (): Item[] =>
  Array.from({ length: ENTRIES }, (_, index) => ({
    headerValue: Lang.t(`faq_q${index}` as MessageKey),
    expandedValue: Lang.t(`faq_a${index}` as MessageKey),
    isExpanded: false,
  }));

/** The customer-service number of this build, in international form. */
export const CUSTOMER_SERVICE_TEL: string = import.meta.env.VITE_CUSTOMER_SERVICE_TEL ?? "";

function MyStatefulWidget() {
  const [entries, setEntries] = useState(items);
  const toggle = (index: number, open: boolean) =>
    setEntries((list) => list.map((item, i) => (i === index ? { ...item, isExpanded: open } : item)));
  return (
    <div className="faq__list">
      {entries.map((item, index) => (
        <details
          // biome-ignore lint/suspicious/noArrayIndexKey: the five entries never move
          key={index}
          className="faq__item"
          open={item.isExpanded}
          onToggle={(event) => toggle(index, event.currentTarget.open)}
        >
          <summary>{item.headerValue}</summary>
          <p>{item.expandedValue}</p>
        </details>
      ))}
    </div>
  );
}

/** The common questions, a problem report and a call to customer service. */
export function FAQPage() {
  const navigator = useNavigator();
  return (
    <div className="page">
      <AppBar title={Lang.t("faq_title")} />
      <div className="page__body faq">
        <MyStatefulWidget />
      </div>
      <div className="faq__bar">
        <button type="button" onClick={() => showProblemReport(navigator)}>
          {Lang.t("faq_error_title")}
        </button>
        <button
          type="button"
          onClick={() => runInBackground(Platform.launcher.launch(`tel://${CUSTOMER_SERVICE_TEL}`), "dial")}
        >
          {Lang.t("faq_contact_us")}
        </button>
      </div>
    </div>
  );
}
