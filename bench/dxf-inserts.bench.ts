// Opening DXF text in Node: readDxf alone beside the whole open (tab, zoom to extents), for plain entities and for inserts.
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { AllFormats } from "../src/renderer/formats/all-formats";
import { readDxf } from "../src/renderer/formats/dxf/dxf-reader";
import { FileIO } from "../src/renderer/formats/io/file-io";
import { report } from "./harness";

const INSERTS = 50_000;
const PLAIN = 300_000;

function insertsDxf(): string {
  // Codes and values alternate as separate elements, one line each after the join. A push with an
  // odd number of elements would turn every later value into a code.
  const out = ["0", "SECTION", "2", "BLOCKS", "0", "BLOCK", "8", "0", "2", "B", "70", "0", "10", "0", "20", "0"];
  // Block B holds four lines, so the 50,000 inserts stand for 200,000 lines when expanded.
  for (let k = 0; k < 4; k++) out.push("0", "LINE", "8", "0", "10", String(k), "20", "0", "11", String(k + 1), "21", "1");
  out.push("0", "ENDBLK", "0", "ENDSEC", "0", "SECTION", "2", "ENTITIES");
  // x grows by 5 without end, while y repeats every 100 inserts: i = 123 lands at 615,69.
  for (let i = 0; i < INSERTS; i++) out.push("0", "INSERT", "8", "0", "2", "B", "10", String(i * 5), "20", String((i % 100) * 3), "41", "1", "42", "1", "50", "0");
  out.push("0", "ENDSEC", "0", "EOF");
  return out.join("\n") + "\n";
}

/**
 * Lines and circles alternate, 150,000 of each, on two layers. Lines end in CR LF here and in LF
 * alone in `insertsDxf`, so both endings are read.
 */
function plainDxf(): string {
  const out = ["0", "SECTION", "2", "ENTITIES"];
  for (let i = 0; i < PLAIN; i++) {
    if (i % 2) out.push("0", "LINE", "8", "0", "10", String(i), "20", "0", "11", String(i + 1), "21", "1");
    else out.push("0", "CIRCLE", "8", "A", "10", String(i), "20", "5.25", "40", "2.5");
  }
  out.push("0", "ENDSEC", "0", "EOF");
  return out.join("\r\n") + "\r\n";
}

export default async function run(): Promise<void> {
  AllFormats.register();
  const app = createApp(null, { store: new MemoryStore() });
  // the open reports failures through these; none is expected
  (app as unknown as { ui: object }).ui = { alert: async (m: string) => console.log(m), confirm: async () => true, files: {} };
  // Both texts are built before the first timing starts, so making them costs the results nothing.
  for (const [label, text] of [[`${INSERTS.toLocaleString("en")} inserts`, insertsDxf()], [`${PLAIN.toLocaleString("en")} lines and circles`, plainDxf()]]) {
    let best = { read: Infinity, open: Infinity };
    // The second round runs with warmed-up code. The two minima are kept apart, so the best read
    // and the best open may come from different rounds.
    for (let r = 0; r < 2; r++) {
      let t0 = performance.now();
      readDxf(text, "big");
      const read = performance.now() - t0;
      // The clock starts again, so the open's time doesn't include the separate `readDxf` above.
      t0 = performance.now();
      await FileIO.openData(app, { name: "big.dxf", data: text } as never);
      const open = performance.now() - t0;
      best = { read: Math.min(best.read, read), open: Math.min(best.open, open) };
    }
    report(`${label}: readDxf`, best.read, "ms");
    report(`${label}: openData (read, tab, extents)`, best.open, "ms");
  }
}
