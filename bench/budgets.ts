// Every figure the benchmarks measure, with its target where one is set; printed as one table.

interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The largest value that holds; none for a figure only reported. */
  limit?: number;
  /** The limit itself holds ("≤") or only what lies below it ("<"). */
  strict?: boolean;
}

const figures: Figure[] = [];

/** Notes a figure; gives the words to print beside it. */
export function budget(name: string, value: number, unit: string, limit?: number, strict = false): string {
  figures.push({ name, value, unit, limit, strict });
  if (limit === undefined) return "(reported, no target)";
  return `(target ${strict ? "<" : "≤"} ${limit} ${unit}: ${holds({ name, value, unit, limit, strict }) ? "holds" : "MISSED"})`;
}

function holds(figure: Figure): boolean {
  if (figure.limit === undefined) return true;
  return figure.strict ? figure.value < figure.limit : figure.value <= figure.limit;
}

/** The table for the README: figure, value, target, and whether it holds. */
export function printBudgets(): void {
  console.log("\n== budgets ==");
  console.log("| figure | measured | target | holds |");
  console.log("|---|---|---|---|");
  for (const f of figures) {
    const target = f.limit === undefined ? "reported" : `${f.strict ? "<" : "≤"} ${f.limit} ${f.unit}`;
    const verdict = f.limit === undefined ? "—" : holds(f) ? "yes" : "**no**";
    console.log(`| ${f.name} | ${Number(f.value.toFixed(2))} ${f.unit} | ${target} | ${verdict} |`);
  }
}
