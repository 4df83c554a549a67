/*
 * Builds small bodies with the modelling helpers, passes them through SolidFiles and checks the
 * outcome against figures that can be worked out by hand. STEP is written and read back to compare
 * volumes, binary STL is checked by its length, and OBJ text line by line. Splitting a read shape
 * into bodies is tested on compounds put together by hand from kernel objects. The last test
 * repeats modelling work, failures included, and bounds the growth of the kernel's heap. The tests
 * call the kernel through requireKernel, so it has to be loaded before they run.
 */
import "../kernel/kernel-test-setup";
import type { Shape3D } from "replicad";
import { describe, expect, it } from "vitest";
import { ShapeInfo } from "../body/shape-info";
import { Solids } from "../body/solids";
import { heapGrowth } from "../kernel/heap-probe";
import { requireKernel } from "../kernel/kernel";
import { Boolean3d } from "../make/boolean3d";
import { EdgeTools } from "../make/edge-tools";
import { Primitives } from "../make/primitives";
import { Profiles } from "../make/profiles";
import { SolidMesh } from "../mesh/solid-mesh";
import { SolidFiles } from "./solid-files";

const text = async (b: Blob): Promise<string> => new TextDecoder().decode(await b.arrayBuffer());

describe("STEP", () => {
  it("writes AP242 and reads back the same volume", async () => {
    const body = Boolean3d.cut(Primitives.box(10, 20, 30), Primitives.cylinder(3, 40, 5, 10, -5));
    const blob = SolidFiles.stepBlob([body]);
    // Blob types read back in lower case
    expect(blob.type).toBe("application/step");
    const step = await text(blob);
    expect(step).toMatch(/^ISO-10303-21;/);
    expect(step).toContain("AP242");
    // A lone shape is written without a compound around it. With no match at all, match() gives
    // null and the length check fails too.
    expect(step.match(/MANIFOLD_SOLID_BREP/g)).toHaveLength(1);
    const back = await SolidFiles.importStep(blob);
    expect(ShapeInfo.loneSolid(back)).toBeNull();
    expect(Boolean3d.volume(back)).toBeCloseTo(Boolean3d.volume(body), 4);
  });

  it("writes several shapes as one compound and reads all roots as one shape", async () => {
    // The sphere spans x 4 to 6, clear of the unit box, so the volumes simply add up: 1 + 4.18879
    // = 5.18879. Passing a Uint8Array takes the branch of importStep that the Blob above does not.
    const bytes = new Uint8Array(await SolidFiles.stepBlob([Primitives.box(1, 1, 1), Primitives.sphere(1, 5, 0, 0)]).arrayBuffer());
    const back = await SolidFiles.importStep(bytes);
    expect(back.solids).toHaveLength(2);
    expect(Boolean3d.volume(back)).toBeCloseTo(1 + (4 / 3) * Math.PI, 3);
  });

  // Both inputs must end in the same message, whether the reader's status or a null shape gives
  // them away; kernelCall passes a plain Error with a readable message on unchanged.
  it.each<[string, Uint8Array]>([
    ["text that is not STEP", new TextEncoder().encode("solid cube\nendsolid\n")],
    ["no bytes", new Uint8Array(0)],
  ])("%s fails to load", async (_name, bytes) => {
    await expect(SolidFiles.importStep(bytes)).rejects.toThrow("Failed to load STEP file");
    // the scratch file is gone
    const fs = (requireKernel().oc as unknown as { FS: { readdir(p: string): string[] } }).FS;
    // Exports use the same name prefix, so a file left behind by an earlier write would show up
    // here as well.
    expect(fs.readdir("/").filter((f) => f.startsWith("plandor-"))).toEqual([]);
  });

  it("refuses an empty list", () => {
    // The check for an empty list comes before a scratch name is taken, and it throws
    // synchronously, hence the wrapping function.
    expect(() => SolidFiles.stepBlob([])).toThrow("There is nothing to export: no solids were given.");
  });
});

describe("bodies of a read shape", () => {
  // Takes anything with a wrapped kernel shape, so a bare shell can stand beside modelling-layer
  // shapes.
  const compoundOf = (parts: { wrapped: unknown }[]): Shape3D => {
    const k = requireKernel();
    const compound = new k.oc.TopoDS_Compound();
    const builder = new k.oc.TopoDS_Builder();
    builder.MakeCompound(compound);
    for (const p of parts) builder.Add(compound, p.wrapped as never);
    builder.delete();
    return k.r.cast(compound) as Shape3D;
  };

  it("keeps a free face and a free shell beside the solids, each a sheet body of its own", () => {
    const box = Primitives.box(1, 1, 1);
    const [face] = Primitives.box(2, 2, 2, 5).faces;
    const k = requireKernel();
    // Avoiding TopAbs_SHAPE excludes nothing, so the explorer stops at the box's shell, which is
    // taken without its solid.
    const ex = new k.oc.TopExp_Explorer(Primitives.box(3, 3, 3, 10).wrapped, k.oc.TopAbs_ShapeEnum.TopAbs_SHELL, k.oc.TopAbs_ShapeEnum.TopAbs_SHAPE);
    const shell = { wrapped: ex.Current() };
    ex.delete();
    const bodies = SolidFiles.bodiesOf(compoundOf([box, face, shell]));
    expect(bodies.map((b) => [b.wrapped.ShapeType() === k.oc.TopAbs_ShapeEnum.TopAbs_SOLID, ShapeInfo.bodyKind(b)])).toEqual([
      [true, "solid"],
      [false, "sheet"],
      [false, "sheet"],
    ]);
    // The order is solids, shells, faces, not that of the compound: the shell of the box at x 10
    // to 13 comes second, and the face from the box starting at x 5 last, though it was added
    // before the shell.
    expect(ShapeInfo.bounds(bodies[2]).x0).toBeCloseTo(5, 6);
    expect(ShapeInfo.bounds(bodies[1]).x1).toBeCloseTo(13, 6);
  });

  it("a shape without solids is one body; one without faces is none", () => {
    const [face] = Primitives.box(2, 2, 2).faces;
    const sheets = compoundOf([face, Primitives.box(1, 1, 1, 4).faces[0]]);
    // Without solids the two loose faces are not split up; the very shape handed in comes back.
    expect(SolidFiles.bodiesOf(sheets)).toEqual([sheets]);
    expect(SolidFiles.bodiesOf(compoundOf([]))).toEqual([]);
  });
});

describe("STL", () => {
  it("writes binary STL with a triangle count that matches its length", async () => {
    const blob = SolidFiles.stlBlob([Primitives.box(1, 2, 3), Primitives.box(1, 1, 1, 5, 5, 5)]);
    expect(blob.type).toBe("application/sla");
    const bytes = new DataView(await blob.arrayBuffer());
    // Binary STL has an 80-byte header, a little-endian triangle count and 50 bytes per triangle.
    // Two boxes of 6 faces with 2 triangles each give 24, so 84 + 50 * 24 = 1284 bytes.
    const count = bytes.getUint32(80, true);
    expect(count).toBe(24);
    expect(bytes.byteLength).toBe(84 + 50 * count);
    const sphere = new DataView(await SolidFiles.stlBlob([Primitives.sphere(10)]).arrayBuffer());
    expect(sphere.byteLength).toBe(84 + 50 * sphere.getUint32(80, true));
    expect(sphere.getUint32(80, true)).toBeGreaterThan(1000);
  });
});

describe("OBJ", () => {
  it("writes vertices and faces of each mesh, numbering across the whole text", () => {
    // 0.1 has no exact 32-bit form, which is why the text shows 0.10000000149011612. The second
    // mesh counts on from the first one's 4 vertices, so its triangle 0 2 1 becomes "f 5 7 6".
    const tetra = {
      pos: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0.1]),
      idx: new Uint32Array([0, 2, 1, 0, 1, 3, 1, 2, 3, 2, 0, 3]),
    };
    expect(SolidFiles.objText([tetra, tetra])).toBe(
      [
        "# Plandor 2027 OBJ export",
        "o solid1",
        "v 0 0 0",
        "v 1 0 0",
        "v 0 1 0",
        "v 0 0 0.10000000149011612",
        "f 1 3 2",
        "f 1 2 4",
        "f 2 3 4",
        "f 3 1 4",
        "o solid2",
        "v 0 0 0",
        "v 1 0 0",
        "v 0 1 0",
        "v 0 0 0.10000000149011612",
        "f 5 7 6",
        "f 5 6 8",
        "f 6 7 8",
        "f 7 5 8",
        "",
      ].join("\n"),
    );
    expect(SolidFiles.objText([])).toBe("# Plandor 2027 OBJ export\n");
  });
});

describe("kernel memory", () => {
  it("a loop of operations, failures included, does not keep growing the kernel heap", async () => {
    // Each round frees its shapes by hand and includes two calls that must throw, a fillet far too
    // large for the box and an outline of two points, so temporaries on the error path count as
    // well.
    const round = (i: number): void => {
      const box = Primitives.box(10, 10, 10, i % 3);
      const hole = Primitives.cylinder(2, 20, 5, 5, -5);
      // 20 warm-up rounds absorb the first growth; 64 MiB over the 80 measured ones allows about
      // 0.8 MiB a round.
      const cut = Boolean3d.cut(box, hole);
      const rounded = EdgeTools.fillet(cut, 0.5, EdgeTools.allEdgeIds(cut).slice(0, 3));
      Solids.entityOf(rounded);
      SolidMesh.build(rounded, 0.05);
      const prism = Profiles.extrude(Profiles.toSketch([[{ x: 0, y: 0 }, { x: 4, y: 0, b: 0.4 }, { x: 4, y: 4 }, { x: 0, y: 4 }]]), 3, 4);
      expect(() => EdgeTools.fillet(box, 50, [1, 2])).toThrow("too large");
      expect(() => Profiles.toSketch([[{ x: 0, y: 0 }, { x: 1, y: 0 }]])).toThrow("no area");
      for (const s of [box, hole, cut, rounded, prism]) s.delete();
    };
    // the heap grows in large steps and never shrinks: a bound, not an exact count
    expect(await heapGrowth(round, 20, 80)).toBeLessThanOrEqual(64 * 1024 * 1024);
  }, 240000);
});
