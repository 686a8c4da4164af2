/*
 * Builds the lint rules for the whole workspace, most of them limits on which part may import
 * which. The layers, the feature folders and the vendor package names are first turned into zones
 * and patterns, and the exported config then applies these to sets of files. A later block
 * replaces the options an earlier one gave the same rule for a file; it does not merge them. The
 * three blocks that set import-x/no-restricted-paths therefore cover separate folders, and a new
 * zone for app sources belongs in the existing list.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";
import { readdirSync } from "node:fs";

// The app's layers, top first: a file may import only from its own layer or the ones below it.
const layers = [
  ["the root", ["app/src/!(settings).{ts,tsx}"]],
  ["features", ["app/src/features/**"]],
  ["global", ["app/src/global/**"]],
  ["services", ["app/src/services/**"]],
  ["platform", ["app/src/platform/**"]],
  ["utils", ["app/src/utils/**", "app/src/theme/**", "app/src/settings.ts"]],
];

/**
 * Dropping the first layer shifts the index by one, so the slice up to index + 1 holds exactly the
 * layers above the target. For features the index is 0 and just the root is forbidden; for
 * services it is 2, which forbids the root, features and global. The root has nothing above it and
 * needs no zone.
 */
const layerZones = layers.slice(1).map(([name, target], index) => ({
  target,
  from: layers.slice(0, index + 1).flatMap(([, paths]) => paths),
  message: `${name} imports only from the layers below it (app/README.md).`,
}));

// Packages that reach an outside service or the device; only their adapters in platform/ import them.
const vendorSdks = [
  "firebase",
  "firebase/*",
  "@firebase/*",
  "@capacitor/*",
  "@capacitor-community/*",
  "@capgo/*",
  "@capawesome-team/*",
  "onesignal-cordova-plugin",
  "mixpanel-browser",
  "agora-rtc-sdk-ng",
  "@sqlite.org/*",
  "socket.io-client",
];
const vendorMessage = "Vendor SDKs are imported only in app/src/platform/ (app/README.md).";
const vendorPattern = vendorSdks.map((name) => name.replace(/[./]/g, "\\$&").replace("*", ".*"));

// A feature reaches another only through its routes and its models.
const features = readdirSync(new URL("app/src/features", import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * One zone for each ordered pair of different features, so three features give six. The folders
 * are read when the config loads, which brings a new feature under the rule without an edit here.
 */
const featureZones = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `app/src/features/${feature}/**`,
      from: `app/src/features/${other}/**`,
      except: [`app/src/features/${other}/{routes.ts,**/models/**}`],
      message: "A feature imports another only through its routes.ts and models/ (app/README.md).",
    })),
);

const appToEmulator = {
  target: "app/src/**",
  from: "emulator/**",
  message: "The app reaches the emulator only over the network.",
};

const sources = ["**/*.ts", "**/*.tsx"];
const appSources = ["app/src/**/*.ts", "app/src/**/*.tsx"];
/**
 * Used as ignores in the app's import blocks, which exempts tests from the layer, feature and
 * vendor limits but not from the cycle check.
 */
const tests = ["**/*.test.ts", "**/*.test.tsx"];

/**
 * The first object has ignores as its single key, which makes it apply to the whole run. With
 * another key beside it, the ignores would limit that object alone.
 */
export default tseslint.config(
  {
    ignores: [
      "**/dist/**",
      "**/node_modules/**",
      ".data/**",
      "test-results/**",
      "playwright-report/**",
      "app/android/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["app/src/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "warn" },
  },
  {
    files: sources,
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [
        createTypeScriptImportResolver({
          project: [
            "app/tsconfig.json",
            "emulator/tsconfig.json",
            "packages/wire/tsconfig.json",
            "tsconfig.json",
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { "import-x/no-cycle": "error" },
  },
  // Tests may assemble any layers and start the emulator in process; the code they test may not.
  {
    files: appSources,
    ignores: tests,
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { zones: [...layerZones, ...featureZones, appToEmulator] },
      ],
    },
  },
  {
    files: appSources,
    ignores: ["app/src/platform/**", ...tests],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: vendorSdks, message: vendorMessage }] },
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector: `ImportExpression[source.value=/^(${vendorPattern.join("|")})$/]`,
          message: vendorMessage,
        },
      ],
    },
  },
  {
    files: ["emulator/**/*.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "emulator/**",
              from: "app/**",
              message: "The emulator never imports app code.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["packages/wire/**/*.ts"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "packages/wire/**",
              from: ["app/**", "emulator/**"],
              message:
                "The wire package is what the app and the emulator share; it imports neither.",
            },
          ],
        },
      ],
    },
  },
  // A spec that takes Playwright's own test runs with no emulator of its worker.
  {
    files: ["e2e/**/*.spec.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test"],
              message: "Import test from ./fixtures: it starts the worker's emulator.",
            },
          ],
        },
      ],
    },
  },
);
