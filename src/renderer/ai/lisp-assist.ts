// The LISP tab's work without a page: the system message, asking for code, running it and reading the echo.
import type { App } from "../editor/app";
import type { ChatMessage } from "../formats/desktop-bridge";
import { aiSettingsOf } from "./ai-settings";
import { AnswerParser } from "./answer-parser";
import { DrawingDigest } from "./drawing-digest";
import { ModelClient } from "./model-client";

export const LISP_FILE_NAME = "ai-generated.lsp";
export const FIXED_MESSAGE = "Corrected code received. Press Run to try it.";
export const NO_REQUEST = "Type what the code should do first.";
const NOTHING_WENT_WRONG = "(no output, but the result is wrong)";
const ERROR_WORDS = /error|bad|unknown|not defined|too few|too many/i;
const SETTLE_MS = 120;

const EXAMPLES = [
  '(command "LINE" p1 p2 "")',
  "entmake",
  "entget",
  "entmod",
  "entdel",
  "ssget",
  "ssname",
  "sslength",
  "getpoint",
  "getreal",
  "getint",
  "getstring",
  "polar",
  "distance",
  "angle",
  "mapcar",
  "foreach",
  "repeat",
  "while",
  "strcat",
  "rtos",
  "itoa",
  "atof",
];

const SOLID_FUNCTIONS = [
  "(box3d corner-point width depth height)",
  "(cylinder3d centre-point radius height)",
  "(sphere3d centre-point radius)",
  "(cone3d centre-point base-radius top-radius height)",
  "(torus3d centre-point radius tube-radius)",
  "(extrude3d ename-of-closed-2d-object height [taper-degrees])",
  "(round3d ename radius): fillets all edges and returns the NEW entity name, which must replace the old one in your variable",
  "(chamfer3d ename distance): chamfers all edges and returns the new entity name",
  "(union3d ename ename ...), (subtract3d ename ename ...), (intersect3d ename ename ...): two or more entity names",
  "(move3d ename dx dy dz)",
  "(draft3d ename degrees)",
  "(volume3d ename)",
];

const SOLID_EXAMPLES = [
  ";; a 50 mm cube with all edges rounded",
  "(setq b (box3d '(0 0 0) 50 50 50))",
  "(setq b (round3d b 5))",
  ";; a block with a hole: subtract a cylinder",
  "(setq blk (box3d '(0 0 0) 80 60 20))",
  "(setq hole (cylinder3d '(40 30 0) 10 20))",
  "(setq blk (subtract3d blk hole))",
];

export interface LispAnswer {
  code: string;
  explanation: string;
}

export interface LispRunResult {
  /** What the output area shows. */
  output: string;
  /** The first line that reads like an error, else "". */
  error: string;
  /** True when the run could not even start. */
  failed: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const solidCount = (app: App) => app.doc.model.reduce((n, e) => n + (e.type === "solid3d" ? 1 : 0), 0);

export class LispAssist {
  /** The system message, made afresh for every request so that it carries the drawing as it is now. */
  static lispPrompt(app: App): string {
    const lang = aiSettingsOf(app).lang;
    return [
      "You are an AutoLISP expert for the CAD program Plandor 2027 on Linux. You write AutoLISP code for the user's request.",
      [
        "Rules:",
        '- Answer with exactly one fenced code block marked "lisp", followed by at most two short sentences.',
        '- For something the user will run repeatedly, define a command: a defun whose name begins with "c:" and whose body ends with (princ). Otherwise write plain top-level forms.',
        `- Use standard AutoLISP only, for example: ${EXAMPLES.join(", ")}.`,
        "- Angles are in radians; points are lists of two or three numbers.",
        "- No ActiveX functions (vla-) unless there is no other way.",
        "- No file or network access.",
      ].join("\n"),
      [
        "3D solids: these functions of the program each return the entity name of the new solid:",
        ...SOLID_FUNCTIONS.map((f) => `- ${f}`),
        "A fillet radius or chamfer distance must stay below half of the thinnest side of the solid.",
        "Examples:",
        "```lisp",
        ...SOLID_EXAMPLES,
        "```",
      ].join("\n"),
      "Prefer one clear solution that works the first time.",
      `Write the explanation in ${lang}.`,
      `Drawing context:\n${DrawingDigest.summarize(app.doc, app.curEnts())}`,
    ].join("\n\n");
  }

  /** The answer's code block, and its words with every fenced block taken out. */
  static readAnswer(text: string): LispAnswer {
    return { code: AnswerParser.extractCode(text), explanation: LispAssist.withoutBlocks(text) };
  }

  static withoutBlocks(text: string): string {
    // an unclosed fence runs to the end of the answer
    return text.replace(/```[\s\S]*?(```|$)/g, "").trim();
  }

  static async generate(app: App, request: string): Promise<LispAnswer> {
    const asked = request.trim();
    if (!asked) throw new Error(NO_REQUEST);
    const messages: ChatMessage[] = [
      { role: "system", content: LispAssist.lispPrompt(app) },
      { role: "user", content: asked },
    ];
    return LispAssist.readAnswer(await ModelClient.ask(app, messages));
  }

  static fixMessages(app: App, request: string, code: string, lastError: string, output: string): ChatMessage[] {
    const wrong = lastError || output || NOTHING_WENT_WRONG;
    return [
      { role: "system", content: LispAssist.lispPrompt(app) },
      { role: "user", content: request.trim() },
      { role: "assistant", content: "```lisp\n" + code + "\n```" },
      { role: "user", content: `Running this code gave: ${wrong}\nFix it and reply with the complete corrected code.` },
    ];
  }

  static async fix(app: App, request: string, code: string, lastError: string, output: string): Promise<LispAnswer> {
    return LispAssist.readAnswer(await ModelClient.ask(app, LispAssist.fixMessages(app, request, code, lastError, output)));
  }

  /** The echo lines of a run as the output shows them, and the first that reads like an error. */
  static readEcho(lines: readonly string[]): { output: string; error: string } {
    const shown = lines.filter((l) => !l.startsWith("Command: "));
    return { output: shown.length ? shown.join("\n") : "Done.", error: shown.find((l) => ERROR_WORDS.test(l)) ?? "" };
  }

  /** Runs the code as the LISP command (one undo step); a new solid brings up the 3D view. */
  static async run(app: App, code: string): Promise<LispRunResult> {
    // the echo is collected as it comes: the log drops its oldest lines once it is full
    const lines: string[] = [];
    const listen = (text: string) => void lines.push(...String(text).split("\n"));
    const solidsBefore = solidCount(app);
    app.on("echo", listen);
    try {
      await app.runLisp(code);
    } catch (err) {
      app.off("echo", listen);
      const message = err instanceof Error ? err.message : String(err);
      return { output: `⚠ ${message}`, error: message, failed: true };
    }
    await wait(SETTLE_MS);
    app.off("echo", listen);
    if (solidCount(app) > solidsBefore && !app.v3) {
      app.enter3D("swiso");
      app.zoomExtents(false);
    }
    return { ...LispAssist.readEcho(lines), failed: false };
  }
}
