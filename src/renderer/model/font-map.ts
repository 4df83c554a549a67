// Font names that drawings carry (outline fonts, stroke-font files) mapped to shipped font families and file names.

/** One choice of the text style dialog's font menu: its label and the font name a style stores. */
export interface FontChoice {
  label: string;
  value: string;
}

const same = (name: string): FontChoice => ({ label: name, value: name });

export const FONT_MENU: readonly FontChoice[] = [
  { label: "Liberation Sans (Arial)", value: "Arial" },
  { label: "Liberation Serif (Times New Roman)", value: "Times New Roman" },
  { label: "Liberation Mono (Courier New)", value: "Courier New" },
  { label: "Nanum Gothic (한글 고딕)", value: "NanumGothic" },
  { label: "Nanum Myeongjo (한글 명조)", value: "NanumMyeongjo" },
  { label: "osifont (ISO CAD lettering)", value: "osifont" },
  ...[
    "txt.shx", "simplex.shx", "romans.shx", "romanc.shx", "romand.shx", "romant.shx", "italic.shx", "italicc.shx",
    "italict.shx", "isocp.shx", "isocp2.shx", "isocp3.shx", "isoct.shx", "monotxt.shx", "complex.shx",
    "gothice.shx", "greekc.shx", "scripts.shx",
  ].map(same),
  { label: "Gulim (굴림)", value: "Gulim" },
  { label: "Dotum (돋움)", value: "Dotum" },
  { label: "Batang (바탕)", value: "Batang" },
  { label: "Gungsuh (궁서)", value: "Gungsuh" },
  { label: "Malgun Gothic (맑은 고딕)", value: "Malgun Gothic" },
  ...["Verdana", "Tahoma", "Calibri", "Georgia", "Consolas"].map(same),
];

/** Families that stand without quotes in a font stack. */
const UNQUOTED = new Set(["Arial", "Helvetica", "Menlo", "Times", "serif", "sans-serif"]);

const SYMBOLS = ["DejaVu Sans", "Apple Symbols", "Segoe UI Symbol"];
const TAIL = ["Nanum Gothic", "Apple SD Gothic Neo", "Malgun Gothic", ...SYMBOLS, "sans-serif"];

const KOREAN_SERIF = ["batang", "gungsuh", "myeongjo", "myungjo", "바탕", "궁서", "명조", "hymyeongjo"];
const KOREAN_SANS = [
  "gulim", "dotum", "malgun", "nanumgothic", "nanum gothic", "hangul", "hz", "hzdx", "whgtxt", "whgdtxt", "whtgtxt",
  "whtmtxt", "hanq", "han_", "ahn", "apple sd", "bold gothic", "gothic", "굴림", "돋움", "맑은",
];
const MONO_NAMES = new Set(["monotxt", "consolas", "courier", "courier new", "lucida console", "menlo", "monaco", "cour"]);
const MONO_PARTS = ["mono", "courier", "consolas"];
const ISO_STROKE = new Set([
  "txt", "simplex", "romans", "isocp", "isocp2", "isocp3", "isoct", "isoct2", "isoct3", "iso", "iso3098", "greeks",
  "scripts", "gothics", "monotxt", "symap", "symath", "symeteo", "symusic", "syastro", "amgdt", "pointcam", "ltypeshp",
]);
const SERIF_STROKE = new Set([
  "romanc", "romand", "romant", "italicc", "italict", "complex", "gothice", "gothicg", "gothici", "greekc", "scriptc",
  "italic",
]);
const SERIF_STROKE_PREFIXES = ["roman", "italic", "script", "gothic", "greek"];
const SERIF_PARTS = ["times", "georgia", "garamond", "palatino", "cambria", "serif", "book", "century"];
const SANS_PARTS = ["arial", "helvetica", "verdana", "tahoma", "calibri", "segoe", "trebuchet", "sans", "roboto", "open", "noto"];

const FONT_FILES: Record<string, string> = {
  arial: "arial.ttf",
  "times new roman": "times.ttf",
  "courier new": "cour.ttf",
  verdana: "verdana.ttf",
  tahoma: "tahoma.ttf",
  calibri: "calibri.ttf",
  georgia: "georgia.ttf",
  consolas: "consola.ttf",
  gulim: "gulim.ttc",
  dotum: "dotum.ttc",
  batang: "batang.ttc",
  gungsuh: "gungsuh.ttc",
  "malgun gothic": "malgun.ttf",
  nanumgothic: "NanumGothic.ttf",
  nanummyeongjo: "NanumMyeongjo.ttf",
  osifont: "osifont.ttf",
  helvetica: "arial.ttf",
  "helvetica neue": "arial.ttf",
  menlo: "cour.ttf",
};

/** The shipped faces: family and weight. */
const SHIPPED_FACES: readonly [string, number][] = [
  ["Liberation Sans", 400],
  ["Liberation Sans", 700],
  ["Liberation Serif", 400],
  ["Liberation Mono", 400],
  ["Nanum Gothic", 400],
  ["Nanum Gothic", 700],
  ["Nanum Myeongjo", 400],
  ["osifont", 400],
  ["DejaVu Sans", 400],
];

/** Latin, Korean and technical symbols, so every face loads the ranges drawings use. */
const SAMPLE_TEXT = "AaBb 한글 Ø°±";

/** The part of the platform's font set that preloading uses. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
  readonly ready: Promise<unknown>;
}

const stripSuffix = (name: string, suffixes: RegExp): string => name.replace(suffixes, "");
const SUFFIX_ALL = /\.(shx|ttf|ttc|otf|fon)$/i;
const SUFFIX_OUTLINE = /\.(ttf|ttc|otf)$/i;
const SUFFIX_FILE = /\.(shx|ttf|ttc|otf)$/i;

function quoteFamily(name: string): string {
  return UNQUOTED.has(name) ? name : `"${name}"`;
}

function joinStack(families: string[], own?: string): string {
  const listed = families.map(quoteFamily);
  // a name taken over from the drawing is always quoted, even "Arial"
  return (own === undefined ? listed : [`"${own}"`, ...listed]).join(", ");
}

const containsAny = (k: string, parts: readonly string[]): boolean => parts.some((part) => k.includes(part));

/** The platform's font set, when the workspace runs where fonts load. */
function platformFonts(): FontLoader | null {
  const doc = (globalThis as { document?: { fonts?: FontLoader } }).document;
  return doc?.fonts ?? null;
}

export class FontMap {
  /** The name trimmed, without one font-file suffix, in lower case. */
  static baseKey(name: string): string {
    return stripSuffix(name.trim(), SUFFIX_ALL).toLowerCase();
  }

  /** The font families, in order of preference, that draw a drawing's font name. */
  static stack(name: string): string {
    const k = FontMap.baseKey(name);
    if (k === "") return joinStack(["Liberation Sans", "Arial", "Helvetica", ...TAIL]);
    if (containsAny(k, KOREAN_SERIF)) {
      return joinStack(["Nanum Myeongjo", "AppleMyungjo", "Batang", ...SYMBOLS, "serif"]);
    }
    if (containsAny(k, KOREAN_SANS)) {
      return joinStack(["Nanum Gothic", "Apple SD Gothic Neo", "Malgun Gothic", ...SYMBOLS, "sans-serif"]);
    }
    if (MONO_NAMES.has(k) || containsAny(k, MONO_PARTS)) return joinStack(["Liberation Mono", "Courier New", "Menlo", ...TAIL]);
    if (ISO_STROKE.has(k) || k.startsWith("iso")) return joinStack(["osifont", "Liberation Sans", ...TAIL]);
    if (SERIF_STROKE.has(k) || SERIF_STROKE_PREFIXES.some((p) => k.startsWith(p))) {
      return joinStack(["Liberation Serif", "Times New Roman", ...TAIL]);
    }
    if (containsAny(k, SERIF_PARTS)) return joinStack(["Liberation Serif", "Times New Roman", "Times", ...TAIL]);
    // a double quote would end the quoted family early
    if (containsAny(k, SANS_PARTS)) {
      const own = stripSuffix(name, SUFFIX_OUTLINE).replace(/"/g, "");
      return joinStack(["Liberation Sans", "Arial", "Helvetica", ...TAIL], own);
    }
    const own = stripSuffix(name, SUFFIX_FILE).replace(/"/g, "");
    return joinStack(["Liberation Sans", "Arial", ...TAIL], own);
  }

  /** The font file name written into the style tables of exported files. */
  static fileName(name: string): string {
    const t = name.trim();
    if (SUFFIX_FILE.test(t)) return t;
    const known = FONT_FILES[t.toLowerCase()];
    if (known) return known;
    return t === "" ? "txt.shx" : `${t}.ttf`;
  }

  /** Preloads the shipped faces; resolves at once where the platform loads no fonts. */
  static async load(fonts: FontLoader | null = platformFonts()): Promise<void> {
    if (!fonts) return;
    await Promise.all(
      SHIPPED_FACES.map(async ([family, weight]) => {
        try {
          await fonts.load(`${weight} 16px "${family}"`, SAMPLE_TEXT);
        } catch {
          // a face that fails to load leaves its fallbacks in the stack
        }
      }),
    );
    await fonts.ready;
  }
}
