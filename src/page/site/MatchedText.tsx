import type { TextRange } from "../../sites/siteSearch";

/** A text with the part the search matched marked, read as one text by a screen reader. */
export function MatchedText({ text, range }: { text: string; range: TextRange | undefined }) {
  if (!range) return <>{text}</>;
  return (
    <>
      {text.slice(0, range.start)}
      <mark className="site-list-mark">{text.slice(range.start, range.end)}</mark>
      {text.slice(range.end)}
    </>
  );
}
