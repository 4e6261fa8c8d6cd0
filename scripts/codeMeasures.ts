// Structure figures for a review: long files, long functions, import cycles by file and by folder.
// Run: npx tsx scripts/codeMeasures.ts
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import ts from "typescript";

const FILE_LINES = 250;
const FUNCTION_LINES = 60;
const ROOTS = ["src", "server", "tests", "bench", "scripts"];
const SOURCE = /\.(ts|tsx)$/;

/**
 * Walks a folder depth first, leaving out node_modules and .d.ts files. The paths stay relative to
 * the current directory, so the script has to run from the repository root.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

const files = ROOTS.flatMap((root) => sourceFiles(root)).sort();
/**
 * The files a specifier may resolve to; resolve() looks here and not on the disk.
 */
const known = new Set(files);

/**
 * Turns a relative specifier into a scanned file, or undefined for packages and for files outside
 * the roots. The path as written is tried first, for imports that carry their extension. From
 * src/page/home/a.ts, "../site/b" becomes src/page/site/b, then src/page/site/b.ts, and so on.
 */
function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

function isFunction(node: ts.Node): node is ts.FunctionLikeDeclaration {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isFunctionExpression(node) ||
    ts.isArrowFunction(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isConstructorDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isSetAccessorDeclaration(node)
  );
}

/**
 * An arrow function has no name of its own, so it borrows that of the variable or property it is
 * assigned to. Callbacks and constructors come out as "(anonymous)".
 */
function functionName(node: ts.FunctionLikeDeclaration): string {
  if (node.name) return node.name.getText();
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) return parent.name.getText();
  return "(anonymous)";
}

const longFiles: string[] = [];
const longFunctions: string[] = [];
const imports = new Map<string, Set<string>>();

for (const file of files) {
  const text = readFileSync(file, "utf8");
  // The last argument sets the parent links, which functionName follows upwards.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  // A closing newline opens one more line: 249 lines ended that way count as 250, which is still
  // within the limit.
  const lines = source.getLineAndCharacterOfPosition(text.length).line + 1;
  if (lines > FILE_LINES) longFiles.push(`${lines}\t${file}`);
  const targets = new Set<string>();
  const visit = (node: ts.Node): void => {
    // Covers static imports and re-exports with a source, type-only ones included. An import()
    // call is an expression and adds no edge.
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const target = resolve(file, node.moduleSpecifier.text);
      if (target) targets.add(target);
    }
    // Overload signatures have no body and are passed over. The walk goes on into the body, so the
    // lines of a nested function count for it and for the function around it.
    if (isFunction(node) && node.body) {
      // getStart() skips leading comments, so a function's doc comment doesn't add to its length.
      const start = source.getLineAndCharacterOfPosition(node.getStart()).line;
      const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      const length = end - start + 1;
      if (length > FUNCTION_LINES)
        longFunctions.push(`${length}\t${file}:${start + 1} ${functionName(node)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  imports.set(file, targets);
}

/** Strongly connected groups of more than one member (Tarjan). */
function cycles(graph: Map<string, Set<string>>): string[][] {
  // index holds the order of first visit, low the smallest index known to be reachable among nodes
  // still on the stack. A node is on the stack until its group is complete.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      // An unvisited target is explored first and hands its low up. One still on the stack closes
      // a loop, so its index counts. One already off the stack belongs to a finished group and
      // must not lower anything.
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    // Nothing earlier was reachable, so this node opened the group and everything above it on the
    // stack belongs to it. With a -> b -> a, a gets index 0 and b index 1; b's low drops to 0, so
    // b is not popped alone, and back at a the group is b and a.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is no cycle here, not even for a file that imports itself.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups;
}

/** src/ top folders, with page features (page/home, page/site, ...) as folders of their own. */
function folderOf(file: string): string | undefined {
  // For example, src/page/home/Home.tsx gives "page/home", src/main.ts gives "(root)", and a file
  // under server/ starts with ".." and gives undefined.
  const parts = relative("src", file).split("/");
  if (parts[0] === ".." || parts.length < 2) return parts[0] === ".." ? undefined : "(root)";
  if (parts[0] === "page") return parts.length > 2 ? `page/${parts[1]}` : "page";
  return parts[0];
}

const folders = new Map<string, Set<string>>();
const folderEdges = new Map<string, string[]>();
for (const [file, targets] of imports) {
  const from = folderOf(file);
  // Tests and src/testing are left out as importers only; an import of src/testing by other code
  // still makes an edge.
  if (from === undefined || /\.test\.tsx?$/.test(file) || file.startsWith("src/testing/")) continue;
  const set = folders.get(from) ?? new Set<string>();
  folders.set(from, set);
  for (const target of targets) {
    const to = folderOf(target);
    if (to === undefined || to === from) continue;
    // The set feeds cycles(); folderEdges keeps the file pairs behind each edge, so the report can
    // name them.
    set.add(to);
    const key = `${from} -> ${to}`;
    folderEdges.set(key, [...(folderEdges.get(key) ?? []), `${file} -> ${target}`]);
  }
}

const print = (title: string, rows: string[]): void => {
  console.log(`\n${title}: ${rows.length}`);
  for (const row of rows) console.log(`  ${row}`);
};

// The rows start with their count and a tab; parseInt stops at the tab, so this sorts by size,
// largest first.
print(
  `Files over ${FILE_LINES} lines`,
  longFiles.sort((a, b) => Number.parseInt(b, 10) - Number.parseInt(a, 10)),
);
print(
  `Functions over ${FUNCTION_LINES} lines`,
  longFunctions.sort((a, b) => Number.parseInt(b, 10) - Number.parseInt(a, 10)),
);
print(
  "Import cycles, file level",
  cycles(imports).map((group) => group.join("  ")),
);
const folderCycles = cycles(folders);
print(
  "Import cycles, folder level (src/ folders and page features, tests left out)",
  folderCycles.map((group) => group.join("  ")),
);
// Lists the edges with both ends inside a cycle, each with its number of file imports and the
// first one as a sample, to show where a cycle could be cut.
for (const group of folderCycles) {
  for (const [edge, samples] of folderEdges) {
    const [from, to] = edge.split(" -> ");
    if (from && to && group.includes(from) && group.includes(to)) {
      console.log(`    ${edge}: ${samples.length} (${samples[0]})`);
    }
  }
}

// The layer order the lint enforces; an edge from a lower rank to a higher one points the wrong way.
// Within a layer the folders keep an order of their own (common < language < config, utils < sites).
const RANK: Record<string, number> = {
  core: 0,
  platform: 1,
  common: 2,
  language: 2.1,
  config: 2.2,
  utils: 3,
  sites: 3.1,
  provider: 4,
  ui: 5,
  testing: 7,
  "(root)": 8,
};
/**
 * Page features all share rank 6. A folder missing from RANK gets undefined, and its edges are
 * left out of the check below.
 */
const rankOf = (folder: string): number | undefined => (folder.startsWith("page") ? 6 : RANK[folder]);
/**
 * An importer of lower rank than its target is reported: common -> page/home is 2 against 6, utils
 * -> sites 3 against 3.1. Two page features tie at 6 and appear in the next list instead.
 */
const against = [...folderEdges].filter(([edge]) => {
  const [from = "", to = ""] = edge.split(" -> ");
  const a = rankOf(from);
  const b = rankOf(to);
  return a !== undefined && b !== undefined && a < b;
});
print(
  "Folder imports against the layer order",
  against.map(([edge, samples]) => `${edge}: ${samples.length} (${samples.join(", ")})`),
);
/**
 * Both ends must be feature folders; the plain "page" folder has no slash and doesn't match.
 */
const between = [...folderEdges].filter(([edge]) => /^page\/\S+ -> page\//.test(edge));
print(
  "Imports between page features",
  between.map(([edge, samples]) => `${edge}: ${samples.length} (${samples.join(", ")})`),
);
