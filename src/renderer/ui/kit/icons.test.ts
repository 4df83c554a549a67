/*
 * Checks the icon tables as plain strings: first the key sets against fixed lists, then the
 * opening tag of every icon. The lists are written out here rather than read from the tables, so
 * adding, renaming or dropping an icon fails until its list is changed as well.
 */
import { describe, expect, it } from "vitest";
import { draftIcons } from "./draft-icons";
import { icons, solidIcons } from "./icons";

const DRAFT_KEYS =
  "new open save plot preview cut copyclip paste matchprop undo redo pan zoomrt zoomwin zoomprev zoomext props help line xline pline polygon rect arc circle revcloud spline ellipse ellipsearc insert block point hatch table mtext text donut ray erase copy mirror offset array move rotate scale stretch lengthen trim extend breakpt break join chamfer fillet explode dimlinear dimaligned dimradius dimdiameter dimangular dimbaseline dimcontinue leader dimstyle layers bulb bulboff sun snow lock unlock layermgr layeriso grid delete selall find dist area list units style options logo".split(" ");
const SOLID_KEYS =
  "box cylinder cone sphere torus wedge pyramid extrude sweep loft revolve slice union subtract intersect filletedge chamferedge presspull shellsolid hole imprint move3d rotate3d mirror3d orbit ucsface ucsview massprop interfere surfplanar surfnetwork surfpatch surfbridge surffill surfextrude surfrevolve surfthrough surfsweep extractface bodycopy unsew deleteface sew checkbody mergefaces splitbody trimbody trimface trimedge untrimface extendsheet trimextend replaceface divideface thickensheet editfeature stlimport tomesh facetboolean fillholemesh splitfacet trimfacet remesh decimatemesh fitplane vs2d vswire vshidden vsconcept vsshaded vsxray".split(" ");

describe("icons", () => {
  it("holds exactly the two sets and the history icon, no key in both", () => {
    // Both sides are sorted because key order carries no meaning; the spread makes a copy, since
    // sort works in place.
    expect(Object.keys(draftIcons).sort()).toEqual([...DRAFT_KEYS].sort());
    expect(Object.keys(solidIcons).sort()).toEqual([...SOLID_KEYS].sort());
    expect(DRAFT_KEYS.filter((k) => k in solidIcons)).toEqual([]);
    // Spreading the sets into one object would let a solid icon silently replace a drafting one of
    // the same key, which would make this sum too small. The extra one is history.
    expect(Object.keys(icons)).toHaveLength(DRAFT_KEYS.length + SOLID_KEYS.length + 1);
    expect(icons.history).toBeTruthy();
  });

  it("draws each on the 24-unit grid with round ink strokes, sized as its place needs", () => {
    // Keys absent here are expected at 22, the default size of svg.
    const sizes: Record<string, number> = { bulb: 16, bulboff: 16, sun: 16, snow: 16, lock: 16, unlock: 16, logo: 18 };
    for (const [key, markup] of Object.entries(icons)) {
      const size = sizes[key] ?? 22;
      expect(markup, key).toMatch(new RegExp(`^<svg [^>]*viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="#1c1c1c" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">`));
      // A coordinate missing from a shape helper call would end up as one of these words inside an
      // otherwise normal string.
      expect(markup, key).not.toMatch(/NaN|undefined/);
    }
  });

  it("answers nothing for a missing key", () => {
    expect(icons["no-such-icon"]).toBeUndefined();
  });
});
