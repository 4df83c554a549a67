// PNG pictures of SVG pages: the page drawn as an image at its pixel size onto a white canvas.
// Its texts use the system's copies of the shipped faces (the same Debian font packages): Chromium drops
// the texts of faces embedded in an SVG picture at 300 dpi sizes, so the faces are not embedded.

export class SvgRaster {
  static async rasterize(svg: string, width: number, height: number): Promise<Uint8Array> {
    // drawn at its own pixel size, not scaled up on the canvas
    const sized = svg.replace(/(<svg[^>]*?)\swidth="[^"]*"\s+height="[^"]*"/, `$1 width="${width}" height="${height}"`);
    const url = URL.createObjectURL(new Blob([sized], { type: "image/svg+xml" }));
    try {
      const img = new Image();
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
