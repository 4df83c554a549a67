/*
 * Runs the 3D view commands through scripted input and checks what they leave behind: preset
 * label, visual style, camera fields, prompts and echoes. Commands started with drive are given
 * their answers one by one and hand back the prompts and echoes, while app.exec passes the choice
 * as an argument. Every test builds its own app, so no view, style or elevation carries over from
 * one test to the next. Within a test the order of runs matters, because later commands start from
 * the view that earlier ones left.
 */
import "../../solid/kernel/kernel-test-setup";
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import type { OrbitCamera } from "../../solid/camera/orbit-camera";
import { line } from "../../model/test-fixtures";
import { addAll, drive, testApp } from "../command-test-support";

/**
 * The cast hides that v3 is null in 2D, so read the camera only after a command has entered 3D.
 */
const cam = (app: App) => app.v3 as OrbitCamera;
const state = (app: App) => ({ label: app.presetLabel(), style: app.settings.vstyle });

describe("GO3D and GO2D", () => {
  it("3D enters the SW isometric view in the preferred style, 2D leaves it", async () => {
    const app = testApp();
    const run = await drive(app, "3D");
    expect(state(app)).toEqual({ label: "SW Isometric", style: "hidden" });
    expect(run.echoes.at(-1)).toBe("3D view (SW Isometric). Type 2D to return to the 2D wireframe view.");
    const back = await drive(app, "2D");
    // go2d does not clear v3 itself. This check pins that setting the 2dwireframe style is enough
    // to leave the 3D view.
    expect(app.v3).toBeNull();
    expect(state(app)).toEqual({ label: "2D Wireframe", style: "2dwireframe" });
    expect(back.echoes.at(-1)).toBe("2D wireframe view.");
    // go3d reads the preference on each run, so the same app shows the new style the next time 3D
    // is entered.
    app.settings.vstylePref = "conceptual";
    await drive(app, "GO3D");
    expect(state(app)).toEqual({ label: "SW Isometric", style: "conceptual" });
  });
});

describe("VIEW3D", () => {
  it("asks the ten views in order with SW Isometric as default", async () => {
    // Esc ends the command at its first question, after the prompt was recorded, so the full text
    // can be compared.
    const { prompts } = await drive(testApp(), "VIEW3D", ["esc"]);
    expect(prompts[0]).toBe("Enter an option [Top/Bottom/Front/Back/Left/Right/SW Isometric/SE Isometric/NE Isometric/NW Isometric] <SW Isometric>: ");
  });

  // The rows cover an abbreviation, Enter for the default, a name in another letter case, and a
  // full name whose space must not split the answer.
  it.each([
    ["ne", "NE Isometric"],
    ["", "SW Isometric"],
    ["front", "Front"],
    ["SE Isometric", "SE Isometric"],
  ])("typed %j sets %s", async (typed, label) => {
    const app = testApp();
    await drive(app, "3DVIEW", [typed]);
    expect(app.presetLabel()).toBe(label);
  });

  it("takes the view from the argument of a menu item", async () => {
    const app = testApp();
    await app.exec("VIEW3D", "top");
    expect(app.presetLabel()).toBe("Top");
    // The argument has to match the option text here, since the preset key is the different word
    // "nwiso".
    await app.exec("VIEW3D", "NW Isometric");
    expect(app.presetLabel()).toBe("NW Isometric");
  });
});

describe("VSCURRENT", () => {
  // A capital inside an option is its shortcut: "e" picks "shaded with Edges" and "X" picks Xray.
  // Realistic has no style of its own name and gives "shaded".
  it.each([
    ["realistic", "shaded"],
    ["e", "shadedEdges"],
    ["X", "xray"],
    ["", "hidden"],
    ["Conceptual", "conceptual"],
  ])("%j sets the style %s, entering 3D from the top", async (typed, style) => {
    const app = testApp();
    await drive(app, "VS", [typed]);
    // vscurrent names no preset, so the label Top comes from entering 3D through the style alone,
    // unlike GO3D, which ends at SW Isometric.
    expect(state(app)).toEqual({ label: "Top", style });
  });

  it("2dwireframe leaves the 3D view; an unknown answer is asked again and changes nothing", async () => {
    const app = testApp();
    await drive(app, "3D");
    const run = await drive(app, "SHADEMODE", ["2dwireframe"]);
    expect(app.v3).toBeNull();
    expect(run.prompts[0]).toBe("Enter an option [2dwireframe/Wireframe/Hidden/Conceptual/Realistic/Shaded/shaded with Edges/Xray] <Hidden>: ");
    // The view is already 2D at this point, so v3 staying null proves that the refused word did
    // not enter 3D.
    const wrong = await drive(app, "sha", ["glossy"]);
    expect(wrong.echoes).toContain("Invalid option keyword.");
    expect(app.v3).toBeNull();
  });

  it("takes the style from the argument", async () => {
    const app = testApp();
    await app.exec("VSCURRENT", "wireframe");
    expect(state(app)).toEqual({ label: "Top", style: "wireframe" });
  });
});

describe("VPOINT, 3DORBIT, PERSPECTIVE, PARALLEL", () => {
  it("VPOINT with Enter three times sets azimuth -135, elevation 35 and a custom view", async () => {
    const app = testApp();
    // The first Enter accepts Rotate, the other two accept the default angles.
    const { prompts } = await drive(app, "VP", ["", "", ""]);
    expect(prompts).toEqual(["Specify a view point or [Rotate] <display compass and tripod>: ", "Enter angle in XY plane from X axis <-135>: ", "Enter angle from XY plane <35>: "]);
    expect([cam(app).az, cam(app).el]).toEqual([-135, 35]);
    expect(app.presetLabel()).toBe("Custom View");
  });

  it("VPOINT with typed angles; cancelled, nothing changes", async () => {
    const app = testApp();
    await drive(app, "VPOINT", ["", "30", "10"]);
    // Typed degrees pass through radians and back, which can leave an error in the last digits,
    // hence the rounding to nine decimals.
    expect([cam(app).az, cam(app).el].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([30, 10]);
    const other = testApp();
    // Esc comes at the second angle. The first one is already answered, yet the view must stay 2D,
    // because the command enters 3D only once it has both.
    await drive(other, "VPOINT", ["", "30", "esc"]);
    expect(other.v3).toBeNull();
  });

  it("3DORBIT enters the SW isometric view and orbits until Enter", async () => {
    const app = testApp();
    // The function step runs while the orbit request is open, so it can inspect the request before
    // ending it with Enter.
    const { prompts } = await drive(app, "ORBIT", [
      (a) => {
        expect([a.req?.type, a.req?.opts.mode]).toEqual(["rt", "orbit"]);
        a.answerEnter();
      },
    ]);
    expect(prompts).toEqual(["Press Esc or Enter to exit, or right-click to display shortcut menu.: "]);
    expect(app.presetLabel()).toBe("SW Isometric");
    expect(app.running).toBeNull();
  });

  it("PERSPECTIVE from 2D enters the SW isometric view in perspective; PARALLEL turns it off", async () => {
    const app = testApp();
    expect((await drive(app, "PERSPECTIVE")).echoes.at(-1)).toBe("Perspective projection.");
    expect([app.presetLabel(), cam(app).persp]).toEqual(["SW Isometric", true]);
    expect((await drive(app, "PARALLEL")).echoes.at(-1)).toBe("Parallel projection.");
    expect(cam(app).persp).toBe(false);
  });
});

describe("PLAN and ELEV", () => {
  it("PLAN in 3D turns to the top view and records the zoom; in 2D it zooms to the extents", async () => {
    const app = testApp();
    // Starting from Front makes the change to Top visible.
    await drive(app, "VIEW3D", ["front"]);
    await drive(app, "PLAN");
    expect(app.presetLabel()).toBe("Top");
    const flat = testApp();
    addAll(flat, [line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 } })]);
    await drive(flat, "PLAN");
    expect(flat.viewHistory).toHaveLength(1);
    // The line spans x = 0 to 100, so a zoom to the extents centres on 50.
    expect(Math.round(flat.view.cx)).toBe(50);
  });

  it("ELEV keeps the elevation on Enter and sets a typed one, in the camera too", async () => {
    const app = testApp();
    const kept = await drive(app, "ELEV", [""]);
    expect(kept.prompts[0]).toBe("Specify new default elevation <0>: ");
    expect(kept.echoes.at(-1)).toBe("Elevation = 0");
    expect((await drive(app, "ELEV", ["50"])).echoes.at(-1)).toBe("Elevation = 50");
    expect(app.doc.elev).toBe(50);
    // The elevation was set in 2D, when there was no camera. Entering 3D must hand the stored 50
    // to the new camera.
    await drive(app, "3D");
    expect(cam(app).elev).toBe(50);
    await drive(app, "ELEV", ["-2.5"]);
    expect([cam(app).elev, app.doc.elev]).toEqual([-2.5, -2.5]);
  });
});
