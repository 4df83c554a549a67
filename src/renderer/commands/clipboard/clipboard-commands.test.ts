/*
 * Drives the clipboard and link commands through scripted input and checks the resulting drawings,
 * the echoed messages and what reached the platform port. Copying in one tab and pasting in
 * another is the central case: the clipboard has to hold its own copy of the entities together
 * with the blocks, layers and styles they need, and the target's own definitions win over those of
 * the same name. The link tests replace the port with a recorder, so no real clipboard or browser
 * is touched.
 */
import { describe, expect, it, vi } from "vitest";
import { P, insert, leader, line, text } from "../../geometry/entity/entity-fixtures";
import { Drawing } from "../../model/drawing";
import type { PlatformPorts } from "../../editor/platform-ports";
import { addAll, drive, pickOf, testApp } from "../command-test-support";
import { ClipboardCommands } from "./clipboard-commands";

/** A port recording what was written and opened; reading gives `read` or fails when it is null. */
function ports(read: string | null = "") {
  const log = { written: [] as string[], opened: [] as string[] };
  const port: PlatformPorts = {
    readText: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as when a system
      // refuses access to its clipboard.
      if (read === null) throw new Error("denied");
      return read;
    },
    writeText: async (t) => void log.written.push(t),
    openLink: (url) => void log.opened.push(url),
  };
  return { port, log };
}

/** A source tab with a reference to Outer, which nests Inner, and a second, empty tab. */
function twoTabs() {
  const app = testApp();
  const src = app.doc;
  // Inner is defined before Outer, whose reference names it. Only Outer is inserted in the model,
  // so Inner reaches the clipboard only by following the nesting.
  src.defineBlock("Inner", P(0, 0), [line()]);
  src.defineBlock("Outer", P(0, 0), [insert({ name: "Inner" })]);
  const ents = addAll(app, [insert({ name: "Outer", p: P(5, 5) }), line({ p1: P(10, 10), p2: P(20, 10) })]);
  return { app, src, ents };
}

describe("copy and paste", () => {
  it("pastes into another tab with nested blocks copied at copy time, new ids each time, one undo step", async () => {
    const { app, src, ents } = twoTabs();
    app.setSel(ents);
    const { echoes } = await drive(app, "COPYCLIP");
    expect(echoes.at(-1)).toBe("2 object(s) copied to clipboard.");
    // The copied reference stands exactly on the base point, so after pasting, its own position
    // equals the point typed.
    expect(app.clipboard?.base).toEqual(P(5, 5));
    // a later change in the source drawing does not reach the clipboard
    src.blocks.Inner.ents = [];
    // If the clipboard only pointed at the source's blocks, emptying Inner and deleting Outer
    // would leave nothing to paste.
    delete src.blocks.Outer;
    const target = new Drawing();
    // The target already has an Inner with another base and no members; the paste must leave it
    // alone and add just Outer.
    target.defineBlock("Inner", P(1, 1), []);
    app.openTab(target);
    const ver = target.blockVer;
    await drive(app, "PASTECLIP", ["100,100"]);
    await drive(app, "PASTECLIP", ["200,200"]);
    expect(Object.keys(target.blocks)).toEqual(["Inner", "Outer"]);
    expect(target.blocks.Inner.base).toEqual(P(1, 1));
    expect(target.blocks.Outer.ents).toHaveLength(1);
    // Two pastes raise the version once, because the second finds both blocks already defined.
    expect(target.blockVer).toBe(ver + 1);
    // Lines show up as false, so this one list checks both the order of the entities and the
    // positions of the references.
    expect(target.model.map((e) => e.type === "insert" && e.p)).toEqual([P(100, 100), false, P(200, 200), false]);
    expect(new Set(target.model.map((e) => e.id)).size).toBe(4);
    // One undo takes back the second paste as a whole and leaves the two entities of the first.
    await app.undo();
    expect(target.model).toHaveLength(2);
  });

  it("pasting a block whose nested block the target defines to insert it again leaves the inner insert out", async () => {
    const { app, ents } = twoTabs();
    app.setSel([ents[0]]);
    await drive(app, "COPYCLIP");
    const target = new Drawing();
    // The target's Inner inserts Outer, and the copied Outer inserts Inner; bringing Outer over
    // unchanged would close a loop between them.
    target.defineBlock("Inner", P(0, 0), [line(), insert({ name: "Outer" })]);
    app.openTab(target);
    const { echoes } = await drive(app, "PASTECLIP", ["100,100"]);
    expect(echoes.join("\n")).toContain("insert a block into itself");
    // Inner keeps its line and its insert, which makes 2, so Outer must have arrived without the
    // insert of Inner.
    expect(target.blocks.Outer.ents.length + target.blocks.Inner.ents.length).toBe(2);
  });

  it("brings the layers and styles of the copied objects and of their blocks' members that the target lacks, in the same undo step", async () => {
    const app = testApp();
    const src = app.doc;
    src.addLayer("Walls", { color: 3, ltype: "DASHED", lw: 0.5 });
    src.addLayer("Doors", { color: 1 });
    src.addLayer("Unused", { color: 4 });
    src.textStyles.Wide = { ...src.textStyles.Standard, wf: 2 };
    // Standard differs between the two drawings on purpose, to show that the target's version is
    // not overwritten.
    src.textStyles.Standard = { ...src.textStyles.Standard, wf: 3 };
    src.dimStyles.Arch = { ...src.dimStyles.Standard, h: 5 };
    // Layer Doors and style Wide are used only by members of this block, so they are found only if
    // definitions are searched too.
    src.defineBlock("Door", P(0, 0), [line({ layer: "Doors" }), text({ style: "Wide" })]);
    app.setSel(addAll(app, [line({ layer: "Walls" }), insert({ name: "Door" }), text({ style: "Standard" }), leader({ style: "Arch" })]));
    await drive(app, "COPYCLIP");
    const target = new Drawing();
    // Differs from the source's "Doors" in case and colour. The paste must treat both as the same
    // layer and keep colour 6.
    target.addLayer("doors", { color: 6 });
    const standard = target.textStyles.Standard;
    app.openTab(target);
    await drive(app, "PASTECLIP", ["50,50"]);
    expect(target.layers.map((l) => [l.name, l.color, l.ltype, l.lw])).toEqual([
      ["0", 7, "Continuous", 0.25],
      ["doors", 6, "Continuous", 0.25],
      ["Walls", 3, "DASHED", 0.5],
    ]);
    // The layer must be a copy; a shared object would let a later edit in one drawing change the
    // other.
    expect(target.layer("Walls")).not.toBe(src.layer("Walls"));
    expect([target.textStyles.Wide, target.textStyles.Standard, target.dimStyles.Arch]).toEqual([src.textStyles.Wide, standard, src.dimStyles.Arch]);
    await app.undo();
    expect([target.layers.map((l) => l.name), "Wide" in target.textStyles, "Arch" in target.dimStyles]).toEqual([["0", "doors"], false, false]);
  });

  it("PASTEORIG keeps coordinates; CUTCLIP erases; an empty clipboard fails", async () => {
    const app = testApp();
    // Run before anything has been copied in this app.
    expect((await drive(app, "PASTEORIG")).echoes.at(-1)).toBe("Clipboard is empty.");
    const [a] = addAll(app, [line({ p1: P(3, 4), p2: P(5, 6) })]);
    app.setSel([a]);
    await drive(app, "CUTCLIP");
    expect(app.doc.model).toHaveLength(0);
    // No point is scripted: the line returns to where it was cut, although its original is gone.
    await drive(app, "PASTEORIG");
    expect(app.doc.model[0]).toMatchObject({ p1: P(3, 4), p2: P(5, 6) });
  });

  it("PASTEBLOCK defines a fresh A$C name even when the first drawn is taken; PASTESPECIAL runs the forms", async () => {
    const app = testApp();
    const [a] = addAll(app, [line()]);
    app.setSel([a]);
    await drive(app, "COPYBASE", ["1,1"]);
    app.doc.defineBlock("A$C00000000", P(0, 0), [line()]);
    // Two forced draws: 0 yields the name ending in 00000000, which is taken, and 0.5 yields
    // 80000000, half of the eight-digit hexadecimal range.
    const random = vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    try {
      await drive(app, "PASTEBLOCK", ["7,7"]);
    } finally {
      // Restored even when the command throws, so later tests do not run with the replaced random
      // source.
      random.mockRestore();
    }
    expect(Object.keys(app.doc.blocks)).toEqual(["A$C00000000", "A$C80000000"]);
    // The base given to COPYBASE becomes the base of the new block, and the reference goes to the
    // point typed at paste time.
    expect(app.doc.blocks.A$C80000000.base).toEqual(P(1, 1));
    expect(app.doc.model.at(-1)).toMatchObject({ type: "insert", name: "A$C80000000", p: P(7, 7) });
    await drive(app, "PASTESPECIAL", ["Original"]);
    // The three are the first line, the reference from PASTEBLOCK and the line pasted at its
    // original place.
    expect(app.doc.model).toHaveLength(3);
  });
});

describe("links", () => {
  // The path goes before the name, and the fixed word "Drawing" stands in when both are missing.
  // Slashes become %2F and blanks %20, so a path stays one part of the link.
  it.each([
    [null, "Drawing1", "plandor://Drawing1#ids=12,15"],
    ["/home/me/My plans/a.pldr", "a", "plandor://%2Fhome%2Fme%2FMy%20plans%2Fa.pldr#ids=12,15"],
    [null, "", "plandor://Drawing#ids=12,15"],
  ])("COPYLINK of path %s, name %s gives %s", async (path, name, link) => {
    const app = testApp();
    const { port, log } = ports();
    app.ports = port;
    Object.assign(app.doc, { path, name });
    const [a, b] = addAll(app, [line(), line()]);
    // Ids are set by hand so that the expected link text is fixed.
    a.id = 12;
    b.id = 15;
    app.setSel([a, b]);
    const { echoes } = await drive(app, "COPYLINK");
    expect([log.written, app.clipboardText, echoes.at(-1)]).toEqual([[link], link, "Link copied for 2 object(s)."]);
  });

  it("PASTEHYPERLINK falls back to the last link when the system clipboard is empty or refuses", async () => {
    // The empty string stands for an empty system clipboard, and null makes the port's read fail;
    // both must lead to the link kept in the app.
    for (const read of ["", null]) {
      const app = testApp();
      app.ports = ports(read).port;
      app.clipboardText = "plandor://D#ids=1";
      app.setSel(addAll(app, [line()]));
      const { echoes } = await drive(app, "PASTEHYPERLINK");
      expect(echoes.at(-1)).toBe("Hyperlink attached to 1 object(s).");
      expect(app.doc.model[0].hyperlink).toBe("plandor://D#ids=1");
    }
  });

  // The opened address is the normalised one: a blank turns into %20 and a bare host gains a final
  // slash. Other schemes and text that is no address open nothing and give the same message.
  it.each([
    ["https://example.org/a b", ["https://example.org/a%20b"], null],
    ["http://example.org", ["http://example.org/"], null],
    ["mailto:me@example.org", ["mailto:me@example.org"], null],
    ["file:///etc/passwd", [], "Only web (http, https) and mail (mailto) links are opened."],
    ["javascript:alert(1)", [], "Only web (http, https) and mail (mailto) links are opened."],
    ["not a link", [], "Only web (http, https) and mail (mailto) links are opened."],
  ])("HYPERLINK Open of %s opens %j", async (link, opened, message) => {
    const app = testApp();
    const { port, log } = ports();
    app.ports = port;
    const [a] = addAll(app, [line({ hyperlink: link })]);
    // Enter at the option prompt takes Open, so no option has to be typed.
    const { echoes } = await drive(app, "HYPERLINK", [pickOf(a), ""]);
    expect(log.opened).toEqual(opened);
    if (message) expect(echoes.at(-1)).toBe(message);
  });

  it("HYPERLINK Attach with Enter keeps the link; Remove deletes it; Open without one fails", async () => {
    const app = testApp();
    const [a] = addAll(app, [line({ hyperlink: "https://a.example" })]);
    // Enter at the link prompt accepts the present link, so it must come out unchanged and not
    // empty.
    await drive(app, "HYPERLINK", [pickOf(a), "a", ""]);
    expect(a.hyperlink).toBe("https://a.example");
    await drive(app, "HYPERLINK", [pickOf(a), "r"]);
    // The property itself must be gone; one left behind with an undefined value would still fail
    // this check.
    expect("hyperlink" in app.doc.model[0]).toBe(false);
    expect((await drive(app, "HYPERLINK", [pickOf(app.doc.model[0]), "o"])).echoes.at(-1)).toBe("The selected object has no hyperlink.");
    // The scheme is accepted in capitals too.
    expect(ClipboardCommands.openable("HTTPS://X.ORG")).toBe(true);
  });
});
