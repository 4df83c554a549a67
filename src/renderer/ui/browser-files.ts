// The browser's file chooser and downloads, for a workspace running without the host.
import { TextDecode } from "../formats/dxf/text-decode";
import type { LocalFiles } from "../formats/io/file-roads";

const RELEASE_MS = 2000;

export class BrowserFiles implements LocalFiles {
  pick(accept: string[]): Promise<{ name: string; data: string; bytes?: Uint8Array } | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept.join(",");
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        // an STL file may be binary: its bytes go as they are
        if (/\.stl$/i.test(file.name)) {
          file.arrayBuffer().then((b) => resolve({ name: file.name, data: "", bytes: new Uint8Array(b) }), () => resolve(null));
          return;
        }
        // DXF files are in the code page their header names, as the ones we write are
        const read = /\.dxf$/i.test(file.name) ? file.arrayBuffer().then((b) => TextDecode.decodeDxf(new Uint8Array(b))) : file.text();
        read.then((data) => resolve({ name: file.name, data }), () => resolve(null));
      });
      input.addEventListener("cancel", () => resolve(null));
      input.click();
    });
  }

  download(fileName: string, content: string | Uint8Array, type: string): void {
    const part: BlobPart = typeof content === "string" ? content : new Uint8Array(content);
    const url = URL.createObjectURL(new Blob([part], { type }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
  }
}
