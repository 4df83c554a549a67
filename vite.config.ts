/*
 * Bundles two HTML pages, index and splash, into dist/renderer with relative asset URLs.
 */
import path from "node:path";
import { defineConfig } from "vite";
import { kernelFolder } from "./scripts/kernel-folder.ts";
import { workspaceFonts } from "./scripts/workspace-fonts.ts";

/**
 * Resolved from the working directory, so start the build at the top folder; outDir's ../../
 * climbs back out of this path.
 */
const root = path.resolve("src/renderer");

// The workspace is served to the host's own windows from dist/renderer.
export default defineConfig({
  root,
  base: "./",
  plugins: [workspaceFonts(path.join(root, "fonts", "fonts.css")), kernelFolder()],
  build: {
    outDir: "../../dist/renderer",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: { index: path.join(root, "index.html"), splash: path.join(root, "splash.html") },
    },
  },
});
