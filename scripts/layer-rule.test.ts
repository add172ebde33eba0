/*
 * Runs the installed dependency-cruiser with the repository's own configuration over a small
 * fixture tree, then checks the exit status and the printed report.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const depcruise = join(root, "node_modules", ".bin", "depcruise");
const config = join(root, ".dependency-cruiser.cjs");

/**
 * "src" is relative, so cwd picks the tree to cruise, while the binary and configuration stay
 * absolute.
 */
function cruise(cwd: string) {
  return spawnSync(depcruise, ["src", "--config", config, "--output-type", "err"], { cwd, encoding: "utf8" });
}

describe("the layer rule", () => {
  it("fails on an import that runs up the layers and names the rule and the arrow", () => {
    const result = cruise(join(import.meta.dirname, "fixtures", "layers"));
    expect(result.status).not.toBe(0);
    expect(result.stdout).toContain("layer-ui: src/ui/button.ts → src/screens/home/home-tab.ts");
    // The allowed arrows of the fixture (screen → theme, ui → theme) are not reported.
    expect(result.stdout.match(/error /g)).toHaveLength(1);
  });
});
