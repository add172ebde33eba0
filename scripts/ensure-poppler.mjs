// Makes sure poppler's pdftotext and pdftoppm exist for the tests that read the invoice back.
// Without them those tests are skipped with a message; nothing else needs them.
import { pathToFileURL } from "node:url";
import { aptInstall, onPath } from "./lib.mjs";

export function ensurePoppler() {
  if (onPath("pdftotext") && onPath("pdftoppm")) return true;
  console.log("pdftotext is missing; installing Debian's poppler-utils package if this runs as root…");
  if (aptInstall("poppler-utils") && onPath("pdftotext")) return true;
  console.warn("No pdftotext: the tests that read the invoice back with it will be skipped.");
  return false;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if (!ensurePoppler()) process.exit(1);
}
