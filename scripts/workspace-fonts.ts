// Build step: copies the Debian font files and their licences into the built workspace's fonts folder.
import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { SfntTables } from "../src/renderer/fonts/sfnt-tables.ts";

const FONT_DIR = "/usr/share/fonts/truetype";
const DOC_DIR = "/usr/share/doc";

/** Debian package -> its font folder and the files the stylesheet names. */
export const FONT_PACKAGES: Record<string, { dir: string; files: string[] }> = {
  "fonts-nanum": { dir: "nanum", files: ["NanumGothic.ttf", "NanumGothicBold.ttf", "NanumMyeongjo.ttf", "NanumMyeongjoBold.ttf"] },
  "fonts-liberation2": {
    dir: "liberation2",
    files: ["Sans", "Serif", "Mono"].flatMap((kind) =>
      ["Regular", "Bold", "Italic", "BoldItalic"].map((style) => `Liberation${kind}-${style}.ttf`),
    ),
  },
  "fonts-dejavu-core": { dir: "dejavu", files: ["DejaVuSans.ttf", "DejaVuSans-Bold.ttf", "DejaVuSans-Oblique.ttf", "DejaVuSans-BoldOblique.ttf"] },
  "fonts-osifont": { dir: "osifont", files: ["osifont.ttf"] },
};

export function copyFonts(sheet: string, outDir: string): void {
  fs.mkdirSync(outDir, { recursive: true });
  const missing: string[] = [];
  for (const [pkg, { dir, files }] of Object.entries(FONT_PACKAGES)) {
    for (const file of files) {
      const from = path.join(FONT_DIR, dir, file);
      if (fs.existsSync(from)) fs.writeFileSync(path.join(outDir, file), SfntTables.withoutEmptyTables(fs.readFileSync(from)));
      else missing.push(from);
    }
    const licence = path.join(DOC_DIR, pkg, "copyright");
    if (fs.existsSync(licence)) fs.copyFileSync(licence, path.join(outDir, `${pkg}.copyright.txt`));
    else missing.push(licence);
  }
  if (missing.length > 0) {
    throw new Error(`Font files are missing (install the packages of scripts/debian-packages.txt): ${missing.join(", ")}`);
  }
  fs.copyFileSync(sheet, path.join(outDir, "fonts.css"));
}

/** Vite plugin: fonts/fonts.css and the fonts beside it in the output, linked from every page that asks. */
export function workspaceFonts(sheet: string): Plugin {
  let outDir = "";
  return {
    name: "plandor-workspace-fonts",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      copyFonts(sheet, path.join(outDir, "fonts"));
    },
  };
}
