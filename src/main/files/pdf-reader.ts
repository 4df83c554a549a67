// Reads the first page of a PDF file in a worker thread of its own, so a damaged file can neither freeze the host nor run code.
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { PdfPage, ReadError } from "../../renderer/formats/desktop-bridge";
import { PdfPageReader, type OpTable, type PageInput } from "../../renderer/formats/pdf/pdf-page";

/** A page that takes longer than this is given up, and its worker ended. */
export const PDF_TIME_LIMIT_MS = 20_000;

// runs inside the worker: the parser with generated code, fonts and network all off
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const parser = import(workerData.parser);
parentPort.on("message", async ({ id, bytes, page }) => {
  try {
    const pdfjs = await parser;
    const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, stopAtErrors: false, verbosity: 0, disableAutoFetch: true, disableStream: true });
    const doc = await task.promise;
    try {
      const number = Math.min(Math.max(1, page), doc.numPages);
      const p = await doc.getPage(number);
      const vp = p.getViewport({ scale: 1 });
      const list = await p.getOperatorList();
      let texts = [];
      try {
        const content = await p.getTextContent();
        texts = content.items.filter((it) => typeof it.str === "string").map((it) => ({ str: it.str, transform: Array.from(it.transform) }));
      } catch {}
      const ops = {};
      for (const key of ["save", "restore", "transform", "setLineWidth", "setGState", "setStrokeRGBColor", "setFillRGBColor", "constructPath", "stroke", "closeStroke", "fill", "eoFill", "fillStroke", "eoFillStroke", "closeFillStroke", "closeEOFillStroke"]) ops[key] = pdfjs.OPS[key];
      parentPort.postMessage({ id, input: { view: { width: vp.width, height: vp.height, transform: Array.from(vp.transform) }, fnArray: list.fnArray, argsArray: list.argsArray, texts, pages: doc.numPages }, ops });
    } finally {
      await doc.destroy();
    }
  } catch (err) {
    parentPort.postMessage({ id, error: (err && err.message) || String(err) });
  }
});
`;

const PDF_DAMAGED = "the PDF file is damaged and its page cannot be read.";
// the reader's own failures, said as they are
const OWN_FAILURES = /^(reading the page took longer than|the PDF reader stopped)/;

type Reply = { id: number; input?: PageInput; ops?: OpTable; error?: string };

export class PdfReader {
  private static worker: { thread: Worker; waiting: Map<number, (reply: Reply) => void> } | null = null;
  private static nextId = 1;

  /** The one worker, started on first use; every later read shares its parser load. */
  private static start(): { thread: Worker; waiting: Map<number, (reply: Reply) => void> } {
    if (PdfReader.worker) return PdfReader.worker;
    const parser = pathToFileURL(createRequire(import.meta.url).resolve("pdfjs-dist/legacy/build/pdf.mjs")).href;
    const worker = new Worker(WORKER, { eval: true, workerData: { parser }, resourceLimits: { maxOldGenerationSizeMb: 2048 } });
    worker.unref();
    const entry = { thread: worker, waiting: new Map<number, (reply: Reply) => void>() };
    worker.on("message", (reply: Reply) => {
      entry.waiting.get(reply.id)?.(reply);
      entry.waiting.delete(reply.id);
    });
    const fail = (message: string) => {
      if (PdfReader.worker === entry) PdfReader.worker = null;
      for (const [id, answer] of entry.waiting) answer({ id, error: message });
      entry.waiting.clear();
    };
    worker.on("error", (err) => fail(err.message || String(err)));
    worker.on("exit", () => fail("the PDF reader stopped"));
    PdfReader.worker = entry;
    return entry;
  }

  /** Page `page` (clamped to the file's pages) in millimetres, or a record naming why it cannot be read. */
  static async readBytes(bytes: Uint8Array, page = 1, timeLimitMs = PDF_TIME_LIMIT_MS): Promise<PdfPage | ReadError> {
    const worker = PdfReader.start();
    const id = PdfReader.nextId++;
    const reply = await new Promise<Reply>((resolve) => {
      const timer = setTimeout(() => {
        worker.waiting.delete(id);
        // the parser may be looping: only ending its thread stops it
        if (PdfReader.worker === worker) PdfReader.worker = null;
        void worker.thread.terminate();
        resolve({ id, error: `reading the page took longer than ${Math.max(1, Math.round(timeLimitMs / 1000))} s` });
      }, timeLimitMs);
      worker.waiting.set(id, (r) => {
        clearTimeout(timer);
        resolve(r);
      });
      const copy = new Uint8Array(bytes);
      worker.thread.postMessage({ id, bytes: copy, page }, [copy.buffer]);
    });
    if (reply.error !== undefined || !reply.input || !reply.ops) return { error: PdfReader.sentence(reply.error) };
    try {
      return PdfPageReader.read(reply.input, reply.ops);
    } catch {
      return { error: PDF_DAMAGED };
    }
  }

  /** The parser's failure in words of our own: its internal texts and TypeErrors mean nothing to a user. */
  static sentence(error: string | undefined): string {
    if (!error) return "the file holds no readable page.";
    if (OWN_FAILURES.test(error)) return error;
    if (/password/i.test(error)) return "the PDF file is protected by a password.";
    if (/^Invalid PDF structure/i.test(error) || /PDF header/i.test(error)) return "the file is not a PDF, or its structure is damaged.";
    return PDF_DAMAGED;
  }

  static async readPdf(file: string, page = 1): Promise<PdfPage | ReadError> {
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch (err) {
      return { error: (err as Error).message };
    }
    return PdfReader.readBytes(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), page);
  }

  /** The bridge request: the file at `file`, or one chosen in the open dialog; nothing when cancelled. */
  static async pdfImport(file: unknown, choose: () => Promise<string | null>): Promise<PdfPage | ReadError | null> {
    const target = typeof file === "string" && file !== "" ? file : await choose();
    if (!target) return null;
    const read = await PdfReader.readPdf(target);
    if ("error" in read) return read;
    return { ...read, name: path.basename(target).replace(/\.pdf$/i, "") };
  }

  static stop(): void {
    void PdfReader.worker?.thread.terminate();
    PdfReader.worker = null;
  }
}
