/*
 * Collects a kind of problem and a note about one site, and turns them into an outbox entry.
 * Submitting runs send(), which first needs a site id and a chosen kind, then loads the outbox and
 * looks there for a recent report of the same kind, and only then hands the entry to keepAndSend.
 * A refusal along the way is shown under the form through the problem state.
 */
import { useId, useState } from "react";
import { newOutboxKey } from "../../common/OutboxEntry";
import { runInBackground } from "../../core/App";
import { REPORT_KINDS, type ReportKind } from "../../core/reportKinds";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { printf } from "../../language/printf";
import { useHolders } from "../../provider/HoldersContext";
import { momentText } from "../../rental/rentalTexts";
import type { SiteRecord } from "../../sites/SiteRecord";
import { siteId, siteName } from "../../sites/siteReaders";
import { reportBody, reportedWithinHour } from "../../sites/siteReport";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { keepAndSend } from "../shared/keepAndSend";
import "../shared/sendForm.css";
import "./ReportPage.css";

/**
 * Being a Record over ReportKind, this fails to compile when a kind is added without its text.
 */
const KIND_TEXT: Record<ReportKind, MessageKey> = {
  cannotFind: "report_kind_cannotFind",
  wrongPlace: "report_kind_wrongPlace",
  notWorking: "report_kind_notWorking",
  nothingComesOut: "report_kind_nothingComesOut",
  full: "report_kind_full",
  shut: "report_kind_shut",
};

/** A rider's report on a site: the kind of problem and an optional note, in three taps from the card. */
export function ReportPage({ site }: { site: SiteRecord }) {
  const navigator = useNavigator();
  const { outbox } = useHolders();
  const [kind, setKind] = useState<ReportKind | undefined>(undefined);
  const [note, setNote] = useState("");
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Generated ids tie the labels and the error text to their controls; the kinds id also serves as
  // the shared radio name, which makes the choices one group.
  const ids = { kinds: useId(), note: useId(), problem: useId() };
  const id = siteId(site);

  const send = async () => {
    if (id === undefined) return;
    if (!kind) return setProblem(Lang.t("report_pick"));
    // Must finish before outbox.of is read below, as the check for a repeated report works on the
    // loaded entries.
    await outbox.load();
    // Taken once, so that the hour check, the report's body and the entry all carry the same
    // moment.
    const now = Date.now();
    const last = reportedWithinHour(outbox.of("report"), id, kind, now);
    if (last !== undefined) return setProblem(printf(Lang.t("report_again"), momentText(last, now)));
    // Set only after the checks, so a refused report leaves the button usable for another choice.
    setSending(true);
    const entry = {
      kind: "report" as const,
      key: newOutboxKey(),
      body: reportBody(id, kind, note, now),
      now,
    };
    // The button is enabled again only when keepAndSend gives a falsy result; otherwise it stays
    // disabled, so the same report cannot be submitted twice from this screen.
    if (!(await keepAndSend(navigator, outbox, entry, "report_thanks"))) setSending(false);
  };

  return (
    <Page appBar={<AppBar title={Lang.t("report_button")} />}>
      <form
        className="send-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          runInBackground(send(), "send report");
        }}
      >
        <p className="send-form__time">
          <bdi>{siteName(site) ?? ""}</bdi>
        </p>
        <fieldset className="report-kinds" aria-describedby={problem ? ids.problem : undefined}>
          <legend>{Lang.t("report_kind")}</legend>
          {REPORT_KINDS.map((choice) => (
            <label key={choice} className="report-kinds__choice">
              <input
                type="radio"
                name={ids.kinds}
                value={choice}
                checked={kind === choice}
                onChange={() => {
                  setKind(choice);
                  // Both messages concern the chosen kind, so a new choice makes them out of date.
                  setProblem(undefined);
                }}
              />
              <span>{Lang.t(KIND_TEXT[choice])}</span>
            </label>
          ))}
        </fieldset>
        <label htmlFor={ids.note}>{Lang.t("report_note")}</label>
        <textarea
          id={ids.note}
          rows={3}
          maxLength={500}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        {problem && (
          <p id={ids.problem} className="send-form__error" role="alert">
            {problem}
          </p>
        )}
        <button type="submit" className="pill-action send-form__send" disabled={sending}>
          {Lang.t("claim_send")}
        </button>
      </form>
    </Page>
  );
}
