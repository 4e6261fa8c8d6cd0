/*
 * Shows the common questions as a list of collapsible entries above a bar with two buttons. The
 * open or closed state of every entry lives in the list component and follows the browser's own
 * details elements through their toggle events. The buttons keep no state here: one hands the
 * navigator to the problem report, the other starts the call.
 */
import { useState } from "react";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { callCustomerService } from "../shared/callCustomerService";
import { showProblemReport } from "./problemReport";
import "./FAQPage.css";

/** One question and its answer. */
export interface Item {
  headerValue: string;
  expandedValue: string;
  isExpanded: boolean;
}

/**
 * Indexes run from 0 to 4, so each needs a question and an answer text, faq_q0 and faq_a0 up to
 * faq_q4 and faq_a4.
 */
const ENTRIES = 5;

/** Built anew each time the screen opens: every answer collapsed. */
const items = (): Item[] =>
  Array.from({ length: ENTRIES }, (_, index) => ({
    headerValue: Lang.t(`faq_q${index}` as MessageKey),
    expandedValue: Lang.t(`faq_a${index}` as MessageKey),
    isExpanded: false,
  }));

function MyStatefulWidget() {
  // The function itself is passed, so React calls it for the first render only and later renders
  // keep the opened answers.
  const [entries, setEntries] = useState(items);
  // Stores the state the element reports instead of flipping the old one, so a repeated event
  // changes nothing.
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
        <button type="button" onClick={callCustomerService}>
          {Lang.t("faq_contact_us")}
        </button>
      </div>
    </div>
  );
}
