// The shape of the house, checked by `npm run check`: the kernel (core/) and the ui kit (ui/) below
// the features, the shell above them, and no circles. Type-only imports count (tsPreCompilationDeps).
const FEATURES = "^src/(story|chat|collections|screens|services|dev)/";
// Files that hold game state and rules: every .ts file of the kernel and the features (views are .tsx).
const MODELS = "^src/(core|story|chat|collections|screens|services)/[^/]+(?<!\\.test)\\.ts$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "No import circles, type-only ones included: move the type both sides need down.",
      from: {},
      to: { circular: true },
    },
    {
      name: "kernel-imports-no-feature",
      severity: "error",
      comment: "core/ and ui/ sit below every feature and the shell, and import neither.",
      from: { path: "^src/(core|ui)/" },
      to: { path: [FEATURES, "^src/shell/", "^src/(game|startup)\\.ts$", "^src/[^/]+\\.tsx$"] },
    },
    {
      name: "kernel-imports-platform-interfaces",
      severity: "error",
      comment: "core/ and ui/ reach the platform through its interfaces, never an implementation.",
      from: { path: "^src/(core|ui)/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^src/platform/(web|node|fake)/" },
    },
    {
      name: "story-is-the-lowest-feature",
      severity: "error",
      comment: "The story imports no other feature; what it needs of them it names in its own ports.",
      from: { path: "^src/story/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^src/(chat|collections|screens|services|dev)/" },
    },
    {
      name: "nothing-imports-the-shell",
      severity: "error",
      comment: "The shell is the top floor: only main.tsx (and the shell itself) imports it.",
      from: { pathNot: ["^src/main\\.tsx$", "^src/shell/"] },
      to: { path: "^src/shell/" },
    },
    {
      name: "models-import-no-view",
      severity: "error",
      comment: "A model file imports neither preact, a .tsx file nor the ui kit.",
      from: { path: MODELS },
      to: { path: ["^node_modules/preact/", "^node_modules/@preact/signals/", "\\.tsx$", "^src/ui/"] },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^dist/" },
    // package.json "exports" of preact and friends resolve as the bundler does.
    enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "types", "default"] },
  },
};
