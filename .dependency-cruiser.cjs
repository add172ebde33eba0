// The layer table of ARCHITECTURE.md: each folder of src/ imports only the folders listed after it.
// `npm run lint` fails on any import outside it and names the rule it breaks.
const below = {
  app: [
    "screens",
    "elements",
    "session",
    "documents",
    "cloud",
    "records",
    "format",
    "ui",
    "theme",
    "platform",
  ],
  screens: ["elements", "session", "documents", "cloud", "records", "format", "ui", "theme", "platform"],
  elements: ["records", "format", "ui", "theme"],
  session: ["cloud", "records", "platform"],
  documents: ["records", "format", "platform"],
  cloud: ["records", "platform"],
  records: [],
  format: [],
  ui: ["theme"],
  theme: [],
  platform: [],
};

const layers = Object.keys(below);

const exceptions = {
  elements: "^src/session/session-context\\.tsx$",
  format: "^src/records/(read|json|digits)\\.ts$",
  session: "^src/(theme/appearance|format/failure-text)\\.ts$",
};

const layerRules = layers.map((layer) => ({
  name: `layer-${layer}`,
  comment: `${layer}/ may import only: ${below[layer].join(", ") || "itself"}`,
  severity: "error",
  from: { path: `^src/${layer}/`, pathNot: "\\.test\\.tsx?$|\\.testing\\.ts$" },
  to: {
    path: `^src/(${layers.filter((other) => other !== layer && !below[layer].includes(other)).join("|")})/`,
    // The exceptions the table allows: the session's read hooks for elements; the number and digit
    // helpers of records for format; for the session, the appearance mode it keeps and the one
    // helper that turns a failure into the text shown.
    pathNot: exceptions[layer],
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "screen-to-screen",
      comment:
        "a screen never imports another screen, except the sign-in entry for adding a branch and the assistant page",
      severity: "error",
      from: { path: "^src/screens/([^/]+)/", pathNot: "\\.test\\.tsx?$" },
      to: {
        path: "^src/screens/([^/]+)/",
        pathNot: [
          "^src/screens/$1/",
          "^src/screens/signin/sign-in-screen\\.tsx$",
          "^src/screens/assistant/assistant-page\\.tsx$",
        ],
      },
    },
    {
      name: "plugins-only-in-platform",
      comment: "Capacitor plugins are reached through src/platform/ services only",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: "^node_modules/(@capacitor|@aparajita|@capgo|@capawesome|@capawesome-team)/" },
    },
    {
      name: "app-code-stays-in-src",
      comment: "nothing under src/ imports the reference cloud, the browser tests or the benchmarks",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(devcloud|e2e|bench)/" },
    },
    {
      name: "no-circular",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".css"] },
  },
};
