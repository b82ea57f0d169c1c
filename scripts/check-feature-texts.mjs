// Fails when a feature writes a text straight into its JSX. A feature's English-only texts live
// in its texts file (`<feature>-texts.ts`), the translated ones in `l10n`, so a screen's words
// are found in one place. Text of punctuation and symbols only ("·", "→", "%") may stay inline.
//
//   node scripts/check-feature-texts.mjs   check src/features (after a self-test)
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const TEST_ONLY = /\.test\.[jt]sx?$|-test-support\.[jt]sx?$|(^|\/)test\//;
// A letter or a digit in any script: such text is words, not punctuation.
const WORDS = /[\p{L}\p{N}]/u;

/** The literal JSX texts of one file with words in them, as "line: text". */
export function inlineTexts(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const visit = (node) => {
    if (node.kind === ts.SyntaxKind.JsxText && WORDS.test(node.text)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push(`${line + 1}: ${node.text.trim().replace(/\s+/g, " ")}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Whether a path (relative to the features folder, "/"-separated) is checked. */
export function isChecked(file) {
  return file.endsWith(".tsx") && !TEST_ONLY.test(file);
}

/** Every .tsx file under `root`, relative to it. */
function readFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".tsx")) {
        const file = path.relative(root, full).split(path.sep).join("/");
        files.push({ file, text: readFileSync(full, "utf8") });
      }
    }
  };
  walk(root);
  return files;
}

/** The check itself on a small file: words are caught, punctuation and expressions are not. */
function selfTest() {
  const sample = [
    "export const A = () => (",
    "  <p>",
    '    {texts.title} · {"x"} →',
    "    <b>Pay now</b>",
    "    <i>%</i> 2 km",
    "  </p>",
    ");",
  ].join("\n");
  const found = inlineTexts("a.tsx", sample).join(" | ");
  const checked = ["help/a.tsx", "help/a.test.tsx", "help/a.ts"].filter(isChecked);
  if (found !== "4: Pay now | 5: 2 km" || checked.join() !== "help/a.tsx") {
    throw new Error(`the feature-texts check is broken: it found "${found}" in ${checked}`);
  }
}

function main() {
  selfTest();
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "src", "features");
  const failures = [];
  for (const { file, text } of readFiles(root).filter(({ file }) => isChecked(file))) {
    for (const found of inlineTexts(file, text)) failures.push(`  ${file}:${found}`);
  }
  if (failures.length > 0) {
    console.error("Texts written inline in a feature's JSX (move them to its texts file):");
    console.error(failures.join("\n"));
    process.exit(1);
  }
  console.log("feature texts: none inline");
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
