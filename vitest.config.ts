/*
 * Runs the tests under src in Node, loading the setup file before each test file.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/renderer/model/undo-check-setup.ts"],
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
