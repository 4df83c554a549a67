// The header variables section of an R2000 file, in the fixed order the format gives them. Values
// come from the DXF header where it has them, otherwise the usual metric defaults.
import { GroupList, type Groups } from "../../../renderer/formats/dxf/dxf-pairs";
import { BitWriter } from "./bit-writer";
import { HARD_OWNER, HARD_POINTER } from "./dwg-object";
import type { TextCodec } from "./text-codec";

/** The handles the header points at. */
export type HeaderHandles = {
  seed: number;
  clayer: number;
  textstyle: number;
  celtype: number;
  dimstyle: number;
  blockControl: number;
  layerControl: number;
  styleControl: number;
  ltypeControl: number;
  viewControl: number;
  ucsControl: number;
  vportControl: number;
  appidControl: number;
  dimstyleControl: number;
  vpEntHdrControl: number;
  groupDict: number;
  mlineDict: number;
  namedDict: number;
  layoutDict: number;
  paperSpace: number;
  modelSpace: number;
  byLayer: number;
  byBlock: number;
  continuous: number;
};

type Vars = Map<string, Groups>;

/**
 * The default serves twice: when the map lacks the variable, and inside GroupList.num when the
 * variable is there but the asked group code is not.
 */
const num = (vars: Vars, name: string, code: number, def: number): number => {
  const g = vars.get(name);
  return g ? GroupList.num(g, code, def) : def;
};
/**
 * Cuts toward zero, so 2.9 gives 2 and -2.9 gives -2. B below tests the cut value, which makes 0.4
 * a false flag.
 */
const int = (vars: Vars, name: string, code: number, def: number): number => Math.trunc(num(vars, name, code, def));
/**
 * Each coordinate has its own default, so a point given with just codes 10 and 20 still gets a z.
 */
const pt = (vars: Vars, name: string, def: [number, number, number]): [number, number, number] => [
  num(vars, name, 10, def[0]),
  num(vars, name, 20, def[1]),
  num(vars, name, 30, def[2]),
];

/** Days and milliseconds of a Julian date, the way the format keeps times. */
function julian(date: Date): [number, number] {
  // 2440587.5 is the Julian date of the Unix epoch. Julian days begin at noon, so the epoch, a
  // midnight, gives day 2440587 and half a day, 43,200,000 ms.
  const jd = date.getTime() / 86_400_000 + 2440587.5;
  const day = Math.floor(jd);
  // A double of this size resolves about 0.04 ms, so rounding brings back the whole millisecond
  // the Date held.
  return [day, Math.round((jd - day) * 86_400_000)];
}

/**
 * The order of the calls is the format here: values go out without names or codes, so one call
 * added, dropped, moved or given another type shifts everything a reader takes after it. Handles
 * are written in place among the values, into the same writer. Passing `now` makes the output
 * repeatable.
 */
export function writeHeaderVars(vars: Vars, hh: HeaderHandles, codec: TextCodec, now = new Date()): Uint8Array {
  const w = new BitWriter();
  const tv = (s: string) => w.TV(codec.encode(s));
  const B = (name: string, def: number) => w.B(int(vars, name, 70, def) !== 0);
  const BS = (name: string, def: number, code = 70) => w.BS(int(vars, name, code, def));
  const BD = (name: string, def: number, code = 40) => w.BD(num(vars, name, code, def));
  const P3 = (name: string, def: [number, number, number]) => w.BD3(...pt(vars, name, def));
  // Borrows pt with a z of 0 that is then dropped. The pair goes out as raw doubles, while P3
  // writes bit-coded ones, so the two are not interchangeable.
  const P2 = (name: string, def: [number, number]) => {
    const [x, y] = pt(vars, name, [def[0], def[1], 0]);
    w.RD2(x, y);
  };
  // A null reference still takes its slot, with its code, so the handles after it stay in place.
  const nul = (code = HARD_POINTER) => w.H(code, 0);
  w.BD(412148564080.0);
  w.BD(1);
  w.BD(1);
  w.BD(1);
  for (let i = 0; i < 4; i++) tv("");
  w.BL(24);
  w.BL(0);
  nul(); // current viewport entity header
  for (const [name, def] of [
    ["$DIMASO", 1], ["$DIMSHO", 1], ["$PLINEGEN", 0], ["$ORTHOMODE", 0], ["$REGENMODE", 1], ["$FILLMODE", 1],
    ["$QTEXTMODE", 0], ["$PSLTSCALE", 1], ["$LIMCHECK", 0], ["$USRTIMER", 1], ["$SKPOLY", 0], ["$ANGDIR", 0],
    ["$SPLFRAME", 0], ["$MIRRTEXT", 0], ["$WORLDVIEW", 1], ["$TILEMODE", 1], ["$PLIMCHECK", 0], ["$VISRETAIN", 1],
    ["$DISPSILH", 0], ["$PELLIPSE", 0],
  ] as const)
    B(name, def);
  for (const [name, def] of [
    ["$PROXYGRAPHICS", 1], ["$TREEDEPTH", 3020], ["$LUNITS", 2], ["$LUPREC", 4], ["$AUNITS", 0], ["$AUPREC", 0],
    ["$ATTMODE", 1], ["$PDMODE", 0], ["$USERI1", 0], ["$USERI2", 0], ["$USERI3", 0], ["$USERI4", 0], ["$USERI5", 0],
    ["$SPLINESEGS", 8], ["$SURFU", 6], ["$SURFV", 6], ["$SURFTYPE", 6], ["$SURFTAB1", 6], ["$SURFTAB2", 6],
    ["$SPLINETYPE", 6], ["$SHADEDGE", 3], ["$SHADEDIF", 70], ["$UNITMODE", 0], ["$MAXACTVP", 64], ["$ISOLINES", 4],
    ["$CMLJUST", 0], ["$TEXTQLTY", 50],
  ] as const)
    BS(name, def);
  for (const [name, def] of [
    ["$LTSCALE", 1], ["$TEXTSIZE", 2.5], ["$TRACEWID", 1], ["$SKETCHINC", 1], ["$FILLETRAD", 0], ["$THICKNESS", 0],
  ] as const)
    BD(name, def);
  // An angle sits under code 50 instead of 40, which is why the run of reals is split around it.
  BD("$ANGBASE", 0, 50);
  for (const [name, def] of [
    ["$PDSIZE", 0], ["$PLINEWID", 0], ["$USERR1", 0], ["$USERR2", 0], ["$USERR3", 0], ["$USERR4", 0], ["$USERR5", 0],
    ["$CHAMFERA", 0], ["$CHAMFERB", 0], ["$CHAMFERC", 0], ["$CHAMFERD", 0], ["$FACETRES", 0.5], ["$CMLSCALE", 1],
    ["$CELTSCALE", 1],
  ] as const)
    BD(name, def);
  tv("acad");
  // One stamp serves both dates, so the file shows the same moment for its creation and its last
  // update, whatever times the DXF header holds.
  const [day, ms] = julian(now);
  for (let i = 0; i < 2; i++) (w.BL(day), w.BL(ms)); // created, updated
  for (let i = 0; i < 2; i++) (w.BL(0), w.BL(0)); // time in the drawing, user timer
  // Colour 256 means by layer.
  w.CMC(int(vars, "$CECOLOR", 62, 256));
  // The seed is written with reference code 0, unlike the other handles here, which go out as
  // pointers or owners.
  w.H(0, hh.seed);
  w.H(HARD_POINTER, hh.clayer);
  w.H(HARD_POINTER, hh.textstyle);
  w.H(HARD_POINTER, hh.celtype);
  w.H(HARD_POINTER, hh.dimstyle);
  nul(); // multiline style
  w.BD(1); // PSVPSCALE
  // An empty extent is an inside-out box, minimum at +1e20 and maximum at -1e20, so the first
  // point added replaces both: min(1e20, 5) and max(-1e20, 5) are both 5. The model extents below
  // fall back to the same box.
  const big = 1e20;
  w.BD3(0, 0, 0); // paper space insertion base
  w.BD3(big, big, big);
  w.BD3(-big, -big, -big);
  w.RD2(0, 0);
  w.RD2(420, 297);
  w.BD(0); // paper space elevation
  // Written once for paper space and once for model space, both times as the world system: origin
  // at zero, X along (1, 0, 0), Y along (0, 1, 0). A UCS set in the DXF header is not carried
  // over.
  const ucs = () => {
    w.BD3(0, 0, 0);
    w.BD3(1, 0, 0);
    w.BD3(0, 1, 0);
    nul(); // named UCS
    nul(); // orthographic reference
    w.BS(0);
    nul(); // base UCS
    for (let i = 0; i < 6; i++) w.BD3(0, 0, 0);
  };
  ucs(); // paper space
  P3("$INSBASE", [0, 0, 0]);
  P3("$EXTMIN", [big, big, big]);
  P3("$EXTMAX", [-big, -big, -big]);
  P2("$LIMMIN", [0, 0]);
  P2("$LIMMAX", [420, 297]);
  BD("$ELEVATION", 0);
  ucs();
  tv(vars.get("$DIMPOST") ? GroupList.str(vars.get("$DIMPOST")!, 1, "") : "");
  tv(vars.get("$DIMAPOST") ? GroupList.str(vars.get("$DIMAPOST")!, 1, "") : "");
  // From here to $DIMLWE the defaults equal those of dimstyle in tables.ts, so the current
  // settings and a style with nothing set agree only while both lists hold the same numbers.
  for (const [name, def] of [
    ["$DIMSCALE", 1], ["$DIMASZ", 2.5], ["$DIMEXO", 0.625], ["$DIMDLI", 3.75], ["$DIMEXE", 1.25], ["$DIMRND", 0],
    ["$DIMDLE", 0], ["$DIMTP", 0], ["$DIMTM", 0],
  ] as const)
    BD(name, def);
  for (const [name, def] of [["$DIMTOL", 0], ["$DIMLIM", 0], ["$DIMTIH", 0], ["$DIMTOH", 0], ["$DIMSE1", 0], ["$DIMSE2", 0]] as const) B(name, def);
  BS("$DIMTAD", 1);
  BS("$DIMZIN", 8);
  BS("$DIMAZIN", 0);
  for (const [name, def] of [
    ["$DIMTXT", 2.5], ["$DIMCEN", 2.5], ["$DIMTSZ", 0], ["$DIMALTF", 0.03937], ["$DIMLFAC", 1], ["$DIMTVP", 0],
    ["$DIMTFAC", 1], ["$DIMGAP", 0.625], ["$DIMALTRND", 0],
  ] as const)
    BD(name, def);
  B("$DIMALT", 0);
  BS("$DIMALTD", 3);
  B("$DIMTOFL", 1);
  B("$DIMSAH", 0);
  B("$DIMTIX", 0);
  B("$DIMSOXD", 0);
  BS("$DIMCLRD", 0);
  BS("$DIMCLRE", 0);
  BS("$DIMCLRT", 0);
  // $DIMDSEP holds a character code: 44 is the comma, the decimal sign of the metric defaults.
  for (const [name, def] of [
    ["$DIMADEC", 0], ["$DIMDEC", 2], ["$DIMTDEC", 2], ["$DIMALTU", 2], ["$DIMALTTD", 2], ["$DIMAUNIT", 0],
    ["$DIMFRAC", 0], ["$DIMLUNIT", 2], ["$DIMDSEP", 44], ["$DIMTMOVE", 0], ["$DIMJUST", 0],
  ] as const)
    BS(name, def);
  B("$DIMSD1", 0);
  B("$DIMSD2", 0);
  for (const [name, def] of [["$DIMTOLJ", 0], ["$DIMTZIN", 8], ["$DIMALTZ", 0], ["$DIMALTTZ", 0]] as const) BS(name, def);
  B("$DIMUPT", 0);
  BS("$DIMATFIT", 3);
  w.H(HARD_POINTER, hh.textstyle); // DIMTXSTY
  for (let i = 0; i < 4; i++) nul(); // leader, arrow blocks: the default closed filled arrow
  // -2 is the DXF value for by block and is written as it is, not turned into an index by
  // lineweightIndex.
  BS("$DIMLWD", -2);
  BS("$DIMLWE", -2);
  for (const control of [
    hh.blockControl, hh.layerControl, hh.styleControl, hh.ltypeControl, hh.viewControl, hh.ucsControl,
    hh.vportControl, hh.appidControl, hh.dimstyleControl, hh.vpEntHdrControl,
  ])
    w.H(HARD_OWNER, control);
  w.H(HARD_POINTER, hh.groupDict);
  w.H(HARD_POINTER, hh.mlineDict);
  w.H(HARD_OWNER, hh.namedDict);
  w.BS(1); // TSTACKALIGN
  w.BS(70); // TSTACKSIZE
  tv("");
  tv("");
  w.H(HARD_POINTER, hh.layoutDict);
  nul(); // plot settings
  nul(); // plot styles
  // The low five bits hold a lineweight index: 0x1d is 29, by layer. The whole word is 0x281d, or
  // 0x2a1d when $LWDISPLAY is on.
  const lwdisplay = int(vars, "$LWDISPLAY", 290, 0) ? 0x200 : 0;
  w.BL(0x1d | 0x800 | lwdisplay | 0x2000); // by-layer lineweight, extended names, colour-dependent plot styles
  BS("$INSUNITS", 4);
  w.BS(0); // CEPSNTYPE: by layer
  tv("");
  tv("");
  w.H(HARD_POINTER, hh.paperSpace);
  w.H(HARD_POINTER, hh.modelSpace);
  w.H(HARD_POINTER, hh.byLayer);
  w.H(HARD_POINTER, hh.byBlock);
  w.H(HARD_POINTER, hh.continuous);
  for (let i = 0; i < 4; i++) w.BS(0);
  return w.bytes();
}
