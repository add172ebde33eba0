// `npm run bench`: the performance suite in bench/run.ts (it measures and prints; it never fails on a number).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureDependencies, findChromium, root } from "./lib.mjs";

ensureDependencies();
const chromium = findChromium();
const run = spawnSync(
  process.execPath,
  [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "bench/run.ts")],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...(chromium === undefined ? {} : { CHROMIUM_PATH: chromium }) },
  },
);
process.exit(run.status ?? 1);
