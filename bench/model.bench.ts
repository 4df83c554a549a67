// Drawing model: snapshots, undo/redo and the native file on 100,000 mixed entities, each beside plain JSON of the same entities.
import { Drawing } from "../src/renderer/model/drawing";
import { Entity, type Entity as Ent } from "../src/renderer/model/entity";
import { parseNativeFile, NativeFile } from "../src/renderer/model/native-file";
import { report, timeIt } from "./harness";
import { Snapshot } from "../src/renderer/model/snapshot";
import { UndoSteps } from "../src/renderer/model/undo-steps";

/**
 * The total includes the solids: 99,980 mixed entities plus 20 solids.
 */
const COUNT = 100_000;
const SOLIDS = 20;
const BREP_CHARS = 1_000_000;

/**
 * Places entity i on a grid 500 wide with a spacing of 3 and picks the type by i % 8. For i = 1234
 * that is x = 234 * 3 = 702, y = 2 * 3 = 6 and an arc.
 */
function mixed(i: number): Ent {
  const x = (i % 500) * 3, y = Math.floor(i / 500) * 3;
  switch (i % 8) {
    case 0: return Entity.mk("line", { p1: { x, y }, p2: { x: x + 2, y: y + 1 } });
    case 1: return Entity.mk("circle", { c: { x, y }, r: 1 + (i % 7) * 0.1 });
    case 2: return Entity.mk("arc", { c: { x, y }, r: 1.5, a0: 0.1, a1: 2.3 });
    case 3: return Entity.mk("pline", { pts: [{ x, y }, { x: x + 1, y, b: 0.4 }, { x: x + 1, y: y + 1 }], closed: i % 2 === 0 });
    case 4: return Entity.mk("text", { p: { x, y }, h: 2.5, str: `Label ${i}`, rot: 0, style: "Standard", al: 0 });
    case 5: return Entity.mk("dim", { kind: "lin", p1: { x, y }, p2: { x: x + 2, y }, dp: { x, y: y + 1 }, style: "Standard" });
    case 6: return Entity.mk("insert", { name: "B", p: { x, y }, rot: 0.5, sx: 2 });
    default: return Entity.mk("hatch", { loops: [[{ x, y }, { x: x + 1, y }, { x: x + 1, y: y + 1 }]], pattern: "ANSI31", scale: 1, angle: 0 });
  }
}

/**
 * The solids are added after the mixed entities. The edits in run() take their index modulo COUNT
 * - SOLIDS and so rely on this order to stay away from the solids.
 */
function build(): Drawing {
  const doc = new Drawing();
  for (let i = 0; i < COUNT - SOLIDS; i++) doc.add(mixed(i));
  for (let i = 0; i < SOLIDS; i++) {
    // The repeated piece has 12 characters and repeat() drops the fraction of 83,333.3, giving
    // 999,996 characters plus the prefix. The number in the prefix makes each body text different.
    const brep = `body ${i} ` + "0.123456789 ".repeat(BREP_CHARS / 12);
    doc.add(Entity.mk("solid3d", { brep, ops: [{ t: "T", v: [i, 0, 0] }], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 } }));
  }
  return doc;
}

/**
 * Counts characters in millions, not bytes.
 */
const mb = (chars: number): number => chars / 1e6;

function line(label: string, ms: number, jsonMs: number, unit = "ms"): void {
  report(label, ms, unit);
  report(`  JSON of the entity list`, jsonMs, unit);
  report(`  ratio`, ms / jsonMs, "x");
}

export default async function run(): Promise<void> {
  const doc = build();
  console.log(`${COUNT} entities, ${SOLIDS} solids of ${mb(BREP_CHARS)} M characters each`);

  let json = "";
  // The text is kept outside the callback because the parse timing and the size ratios below need
  // it.
  const stringify = timeIt(() => { json = JSON.stringify(doc.model); }, 500);
  const parse = timeIt(() => { JSON.parse(json); }, 500);

  let snap = "";
  const snapshot = timeIt(() => { snap = Snapshot.write(doc); }, 500);
  line("snapshot", snapshot.ms, stringify.ms);
  report("snapshot size", mb(snap.length), "M chars");
  report("  JSON of the entity list", mb(json.length), "M chars");
  report("  ratio", snap.length / json.length, "x");

  // a one-entity command as the runner records it: a state before, the change, a state after, the step
  Snapshot.take(doc);
  // Shared by the timed steps and the loop that fills the stack, so the second carries on where
  // the first stopped.
  let k = 0;
  const oneStep = timeIt(() => {
    const before = Snapshot.take(doc);
    // 7919 shares no factor with 99,980, so the index runs 0, 7919, 15838 and so on, repeating
    // only after 99,980 steps. Edits are thereby spread over the whole list.
    const old = doc.model[(k++ * 7919) % (COUNT - SOLIDS)];
    // The spread makes a new record and leaves old as it was. k has already been incremented here,
    // and the colour stays within 1 to 255.
    doc.replace(old, [{ ...old, id: 0, color: (k % 255) + 1 } as Ent]);
    // The snapshots are compared by identity, so a step is pushed only if the second take returns
    // another object than the first.
    if (Snapshot.take(doc) !== before) UndoSteps.push(doc, before, "BENCH");
  }, 500);
  line("one-entity command's undo bookkeeping", oneStep.ms, stringify.ms);
  // Tops the stack up to 200 steps if the timed part left fewer. The loop ends only if the undo
  // stack is able to hold that many.
  while (doc.undoStack.length < 200) {
    const before = Snapshot.take(doc);
    const old = doc.model[(k++ * 7919) % (COUNT - SOLIDS)];
    doc.replace(old, [{ ...old, id: 0, color: (k % 255) + 1 } as Ent]);
    UndoSteps.push(doc, before, "BENCH");
  }
  // Redo brings back what undo took away, so each repetition starts from the same state. The pair
  // counts as two restores, hence the halving below.
  const undoRedo = timeIt(() => { UndoSteps.undo(doc); UndoSteps.redo(doc); }, 500);
  line("undo of a one-entity step (state + restore)", undoRedo.ms / 2, stringify.ms);

  // what 200 such steps keep beyond the drawing's own texts: changed entity texts and chunk lists
  const current = new Set<string>(Snapshot.take(doc).lists.get("m")!.flat());
  // A set, so a text that several steps share is counted once. The chunk references in refs are
  // instead added up for every step.
  const kept = new Set<string>();
  let refs = 0;
  for (const step of doc.undoStack) {
    kept.add(step.s.h);
    for (const chunks of step.s.lists.values()) {
      refs += chunks.length;
      for (const chunk of chunks) for (const text of chunk) if (!current.has(text)) kept.add(text);
    }
  }
  let keptChars = refs * 4;
  for (const text of kept) keptChars += text.length;
  report(`memory of ${doc.undoStack.length} steps (texts, chunk lists as 4 chars a reference)`, mb(keptChars), "M chars");
  report("  one full snapshot", mb(snap.length), "M chars");
  report("  ratio", keptChars / snap.length, "x");

  let chunks: string[] = [];
  const write = timeIt(() => { chunks = NativeFile.chunks(doc); }, 500);
  const fileChars = chunks.reduce((n, c) => n + c.length, 0);
  report("native file size", mb(fileChars), "M chars");
  report("native write", mb(fileChars) / (write.ms / 1000), "M chars/s");
  report("  JSON.stringify of the entity list", mb(json.length) / (stringify.ms / 1000), "M chars/s");
  // The two texts differ in length, so time is divided by characters on both sides before
  // comparing.
  report("  time ratio per character", (write.ms / fileChars) / (stringify.ms / json.length), "x");

  // the host hands long bodies over apart, as the payload's breps list
  const breps: string[] = [];
  // Chunks at odd positions are taken as JSON strings holding long bodies. Each is decoded into
  // breps and replaced by a marker with its index; the push runs first, so the first body gets
  // breps.length - 1 = 0. Even chunks pass through unchanged.
  const data = chunks.map((c, i) => (i % 2 === 1 ? (breps.push(JSON.parse(c)), JSON.stringify(`\u0001${breps.length - 1}\u0001`)) : c)).join("");
  const read = timeIt(() => { NativeFile.read(parseNativeFile({ data, breps })); }, 500);
  report("native read", mb(fileChars) / (read.ms / 1000), "M chars/s");
  report("  JSON.parse of the entity list", mb(json.length) / (parse.ms / 1000), "M chars/s");
  report("  time ratio per character", (read.ms / fileChars) / (parse.ms / json.length), "x");
}
