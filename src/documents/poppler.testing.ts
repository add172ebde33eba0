/*
 * Reads PDF bytes back through the `pdftotext` command, as laid-out text or as page sizes and word
 * boxes parsed from its HTML. Both readers write the bytes to a temporary file with `withFile` and
 * start the command with `run`, which throws when it fails. Loading the module tries the command
 * once, so tests can look at `popplerMissing` and skip.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Why the poppler readings cannot run here, or nothing when pdftotext is there. */
export const popplerMissing: string | undefined =
  spawnSync("pdftotext", ["-v"]).error === undefined
    ? undefined
    : "pdftotext (Debian's poppler-utils) is not installed: the tests that read the invoice back with it are skipped. `npm test` installs it when it runs as root with apt-get.";

// Runs on load, so skipped tests leave a reason in the output.
if (popplerMissing) console.warn(popplerMissing);

/**
 * `read` must finish its work before it returns: the directory is removed right after, also when
 * it throws, so a promise still using the path would find no file.
 */
function withFile<T>(bytes: Uint8Array, read: (path: string) => T): T {
  const directory = mkdtempSync(join(tmpdir(), "invoice-"));
  try {
    const path = join(directory, "invoice.pdf");
    writeFileSync(path, bytes);
    return read(path);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: "utf8" });
  // A command that could not start has a null status and lands here too; its message then comes
  // from `result.error`, as there is no stderr.
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.error?.message}`);
  return result.stdout;
}

/** The bidirectional marks pdftotext puts around right-to-left runs. */
const BIDI_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The page's text as `pdftotext -layout` reads it, in reading order, without bidi marks. */
export function layoutText(bytes: Uint8Array): string {
  return withFile(bytes, (path) => run("pdftotext", ["-layout", path, "-"])).replace(BIDI_MARKS, "");
}

export interface PdfWord {
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export interface PdfBoxes {
  readonly pages: readonly { readonly width: number; readonly height: number }[];
  /**
   * One flat list over all pages; a word does not tell which page it is on.
   */
  readonly words: readonly PdfWord[];
}

/** Every word's box, in points from the top left, as `pdftotext -bbox` finds them. */
export function wordBoxes(bytes: Uint8Array): PdfBoxes {
  // The final "-" sends the result to standard output, where `run` picks it up.
  const html = withFile(bytes, (path) => run("pdftotext", ["-bbox", path, "-"]));
  const pages = [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">/g)].map((page) => ({
    width: Number(page[1]),
    height: Number(page[2]),
  }));
  const words = [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((word) => ({
    xMin: Number(word[1]),
    yMin: Number(word[2]),
    xMax: Number(word[3]),
    yMax: Number(word[4]),
    text: (word[5] ?? "")
      .replace(/&amp;/g, "&")
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"'),
  }));
  return { pages, words };
}
