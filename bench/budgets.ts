// Every figure the benchmarks measure, with its target where one is set; printed as one table.

interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The largest value that holds; none for a figure only reported. */
  limit?: number;
  /** The limit itself holds ("≤") or only what lies below it ("<"). */
  strict?: boolean;
  /** The limit is the least value that holds ("≥"), as for frames per second. */
  atLeast?: boolean;
}

const figures: Figure[] = [];

/** Notes a figure; gives the words to print beside it. */
export function budget(name: string, value: number, unit: string, limit?: number, strict = false): string {
  return note({ name, value, unit, limit, strict });
}

/** Notes a figure that must reach `minimum`; gives the words to print beside it. */
export function budgetAtLeast(name: string, value: number, unit: string, minimum: number): string {
  return note({ name, value, unit, limit: minimum, atLeast: true });
}

function note(figure: Figure): string {
  figures.push(figure);
  if (figure.limit === undefined) return "(reported, no target)";
  return `(target ${relation(figure)} ${figure.limit} ${figure.unit}: ${holds(figure) ? "holds" : "MISSED"})`;
}

const relation = (f: Figure) => (f.atLeast ? "≥" : f.strict ? "<" : "≤");

function holds(figure: Figure): boolean {
  if (figure.limit === undefined) return true;
  if (figure.atLeast) return figure.value >= figure.limit;
  return figure.strict ? figure.value < figure.limit : figure.value <= figure.limit;
}

/** The table for the README: figure, value, target, and whether it holds. */
export function printBudgets(): void {
  console.log("\n== budgets ==");
  console.log("| figure | measured | target | holds |");
  console.log("|---|---|---|---|");
  for (const f of figures) {
    const target = f.limit === undefined ? "reported" : `${relation(f)} ${f.limit} ${f.unit}`;
    const verdict = f.limit === undefined ? "—" : holds(f) ? "yes" : "**no**";
    console.log(`| ${f.name} | ${Number(f.value.toFixed(2))} ${f.unit} | ${target} | ${verdict} |`);
  }
}
