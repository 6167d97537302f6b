import { configDefaults, defineConfig } from "vitest/config";

// expect.poll waits for a condition, however long a busy machine takes to meet it, up to this
// (vitest's own default, 1 s, fails a sound test on a loaded machine).
const POLL = { poll: { timeout: 20_000 } };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: [
            "app/**/*.test.ts",
            "server/**/*.test.ts",
            "scripts/**/*.test.ts",
            "tests/integration/**/*.test.ts",
          ],
          environment: "node",
          testTimeout: 30_000,
          hookTimeout: 60_000,
          expect: POLL,
        },
      },
      {
        test: {
          name: "browser",
          include: ["tests/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "tests/integration/**"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 180_000,
          expect: POLL,
          globalSetup: ["tests/support/global-setup.ts"],
          fileParallelism: true,
        },
      },
    ],
  },
});
