// PNG pictures of SVG pages: the page drawn as an image onto a white canvas, with the shipped font faces embedded.
const FONT_SHEET = "fonts/fonts.css";
const FACE = /@font-face\s*\{[^}]*font-family:\s*"([^"]+)"[^}]*src:\s*url\("([^"]+)"\)[^}]*\}/g;

let faces: Promise<{ family: string; rule: string }[]> | null = null;

/** The shipped faces as rules with inline data, read once; an image cannot reach the page's own fonts. */
function shippedFaces(): Promise<{ family: string; rule: string }[]> {
  faces ??= (async () => {
    const base = new URL(FONT_SHEET, location.href);
    const sheet = await fetch(base).then((r) => (r.ok ? r.text() : ""), () => "");
    const out: { family: string; rule: string }[] = [];
    // the regular faces only: the pages' texts name no weight or style
    for (const m of sheet.matchAll(FACE)) {
      if (/font-weight:\s*700|italic/.test(m[0])) continue;
      const bytes = await fetch(new URL(m[2], base)).then((r) => (r.ok ? r.arrayBuffer() : null), () => null);
      if (!bytes) continue;
      let binary = "";
      const view = new Uint8Array(bytes);
      for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
      out.push({ family: m[1], rule: m[0].replace(m[2], `data:font/ttf;base64,${btoa(binary)}`) });
    }
    return out;
  })();
  return faces;
}

export class SvgRaster {
  /** The SVG with the faces its texts name, so the picture keeps the screen's fonts. */
  static async withFonts(svg: string): Promise<string> {
    const families = new Set<string>();
    for (const m of svg.matchAll(/font-family="([^"]*)"/g)) {
      for (const name of m[1].replace(/&apos;|&quot;/g, "").split(",")) families.add(name.trim());
    }
    if (families.size === 0) return svg;
    const rules = (await shippedFaces()).filter((f) => families.has(f.family)).map((f) => f.rule);
    if (rules.length === 0) return svg;
    const style = `<style><![CDATA[${rules.join("\n")}]]></style>`;
    return svg.replace(/(<svg[^>]*>)/, `$1${style}`);
  }

  static async rasterize(svg: string, width: number, height: number): Promise<Uint8Array> {
    const text = await SvgRaster.withFonts(svg);
    const url = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
    try {
      const img = new Image();
      img.decoding = "sync";
      await new Promise<void>((resolve, reject) => {
        img.onload = () => resolve();
        img.onerror = () => reject(new Error("The SVG page could not be drawn as a picture."));
        img.src = url;
      });
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("A drawing surface for the PNG picture could not be made.");
      g.fillStyle = "#ffffff";
      g.fillRect(0, 0, width, height);
      g.drawImage(img, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
