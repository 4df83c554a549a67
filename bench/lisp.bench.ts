// The LISP interpreter beside plain JavaScript and a reference Scheme interpreter doing the same work.
import BiwaScheme from "biwascheme";
import { LispInterpreter } from "../src/renderer/lisp/core/lisp-interpreter";
import { report, timeAsync, timeIt } from "./harness";

/**
 * One task written for several interpreters. The last form of each text yields the answer, and
 * expected holds for the LISP, Scheme and JavaScript versions alike; without js the JavaScript
 * comparison is skipped.
 */
interface Program {
  label: string;
  lisp: string;
  scheme: string;
  js?: () => number;
  expected: number;
}

const ROUNDS = 100_000;

/**
 * The expected values are fixed by arithmetic. The first loop sums 0 to 999,999, which is 999,999
 * x 1,000,000 / 2 = 499,999,500,000, well inside the integers a double holds exactly.
 */
const PROGRAMS: Program[] = [
  {
    label: "while loop of 1,000,000 iterations",
    lisp: "(setq i 0 s 0) (while (< i 1000000) (setq s (+ s i) i (1+ i))) s",
    scheme: "(define i 0) (define s 0) (let loop () (if (< i 1000000) (begin (set! s (+ s i)) (set! i (+ i 1)) (loop)))) s",
    expected: 499999500000,
  },
  {
    label: "recursive (fib 25)",
    lisp: "(defun fib (n) (if (< n 2) n (+ (fib (- n 1)) (fib (- n 2))))) (fib 25)",
    scheme: "(define (fib n) (if (< n 2) n (+ (fib (- n 1)) (fib (- n 2))))) (fib 25)",
    expected: 75025,
  },
  {
    label: "strings: strcat, substr, search, wcmatch x 100,000",
    lisp: `(setq i 0 n 0)
      (while (< i ${ROUNDS})
        (setq s (strcat "layer-" "name") part (substr s 3 4))
        (if (vl-string-search "name" s) (setq n (1+ n)))
        (if (wcmatch s "LAYER-*,X#") (setq n (1+ n)))
        (setq i (1+ i)))
      n`,
    scheme: `(define found (string->regexp "name"))
      (define pattern (string->regexp "^([lL][aA][yY][eE][rR]-.*|[xX][0-9])$"))
      (let loop ((i 0) (n 0))
        (if (< i ${ROUNDS})
          (let* ((s (string-append "layer-" "name")) (part (substring s 2 6)))
            (loop (+ i 1) (+ n (if (regexp-exec found s) 1 0) (if (regexp-exec pattern s) 1 0))))
          n))`,
    // Both tests succeed in every round, so n grows by 2 each time and ends at 200,000. The
    // upper-case LISP pattern has to match "layer-name" for that, hence the i flag here.
    js: () => {
      const pattern = /^(layer-.*|x\d)$/i;
      let n = 0;
      for (let i = 0; i < ROUNDS; i++) {
        const s = ["layer-", "name"].join("");
        // LISP substr counts from 1 and takes a length, while slice counts from 0 and takes an
        // end: (substr s 3 4) and slice(2, 6) both give "yer-".
        const part = s.slice(2, 6);
        if (s.indexOf("name") >= 0 && part !== "") n++;
        if (pattern.test(s)) n++;
      }
      return n;
    },
    expected: 2 * ROUNDS,
  },
  {
    label: "lists: assoc, nth, append of 20 x 100,000",
    lisp: `(setq al nil k 20)
      (repeat 20 (setq k (1- k) al (cons (cons k k) al)))
      (setq nums (mapcar 'cdr al) i 0 s 0)
      (while (< i ${ROUNDS})
        (setq s (+ s (cdr (assoc 15 al)) (nth 10 nums) (length (append nums '(1)))) i (1+ i)))
      s`,
    scheme: `(define al (let loop ((k 19) (acc '())) (if (< k 0) acc (loop (- k 1) (cons (cons k k) acc)))))
      (define nums (map cdr al))
      (let loop ((i 0) (s 0))
        (if (< i ${ROUNDS})
          (loop (+ i 1) (+ s (cdr (assoc 15 al)) (list-ref nums 10) (length (append nums '(1)))))
          s))`,
    // Each round adds 15 from the pair with key 15, 10 from index 10 and 21 for the length of 20
    // items plus one, which makes the 46 in expected.
    js: () => {
      const al: [number, number][] = Array.from({ length: 20 }, (_, k) => [k, k]);
      const nums = al.map((p) => p[1]);
      let s = 0;
      for (let i = 0; i < ROUNDS; i++) {
        // The keys run from 0 to 19, so find always hits and the cast away from undefined holds.
        const hit = al.find((p) => p[0] === 15) as [number, number];
        s += hit[1] + nums[10] + [...nums, 1].length;
      }
      return s;
    },
    expected: 46 * ROUNDS,
  },
];

/** Building a list of N items; `fromList`: from a list L of N items, made first and not timed. */
interface Building {
  label: string;
  fromList: boolean;
  /**
   * Every capital N in this text and in scheme is replaced by the item count, so no other name or
   * string in them may contain that letter.
   */
  lisp: string;
  scheme?: string;
}

/**
 * Consing puts the newest item in front, so n = 3 gives (2 1 0). The list stays bound to l for the
 * text that is evaluated next in the same interpreter.
 */
const start = (n: number) => `(setq l nil i 0) (repeat ${n} (setq l (cons i l) i (1+ i)))`;
const schemeStart = (n: number) => `(define l (let loop ((i 0) (acc '())) (if (< i ${n}) (loop (+ i 1) (cons i acc)) acc)))`;

/**
 * Each text ends in the length of the new list, which must equal N. It either resets l first or
 * leaves l unchanged, so evaluating it again gives the same count.
 */
const BUILDING: Building[] = [
  {
    label: "by cons",
    fromList: false,
    lisp: "(setq l nil i 0) (repeat N (setq l (cons i l) i (1+ i))) (length l)",
    scheme: "(let loop ((i 0) (l '())) (if (< i N) (loop (+ i 1) (cons i l)) (length l)))",
  },
  {
    // a Scheme append copies its first list, so a loop of appends has no counterpart there
    label: "by append",
    fromList: false,
    lisp: "(setq l nil i 0) (repeat N (setq l (append l (list i)) i (1+ i))) (length l)",
  },
  {
    label: "by mapcar",
    fromList: true,
    lisp: "(length (mapcar '1+ l))",
    scheme: "(length (map (lambda (x) (+ x 1)) l))",
  },
];

/**
 * Times each way of building at two sizes, then divides the two LISP times to show how the cost
 * grows.
 */
async function building(): Promise<void> {
  for (const b of BUILDING) {
    const times: number[] = [];
    for (const n of [100_000, 1_000_000]) {
      const text = (t: string) => t.replaceAll("N", String(n));
      const label = `${b.label}, ${n.toLocaleString("en-US")} items`;
      // A new interpreter for each size keeps the list of one measurement out of the next. It is
      // made before the timer starts, unlike in the program runs below.
      const interpreter = new LispInterpreter();
      interpreter.host.echo = (line) => console.log(line);
      if (b.fromList) await interpreter.evalString(start(n));
      const lisp = await timeAsync(async () => checked(label, await interpreter.evalString(text(b.lisp)), n), 1000);
      report(`LISP list ${label}`, lisp.ms, "ms");
      times.push(lisp.ms);
      if (b.scheme) {
        // The callback rethrows, so a Scheme error stops the benchmark instead of leaving a time
        // for a failed run.
        const scheme = new BiwaScheme.Interpreter((e) => {
          throw e;
        });
        if (b.fromList) scheme.evaluate(schemeStart(n));
        const run = text(b.scheme);
        const biwa = await timeAsync(async () => checked(label, scheme.evaluate(run), n), 1000);
        report(`BiwaScheme list ${label}`, biwa.ms, "ms");
        report("  BiwaScheme time / LISP time", biwa.ms / lisp.ms, "x");
      }
    }
    // times holds the 100,000-item run first and the 1,000,000-item run second. A ratio near 10
    // means linear growth; copying the whole list for each added item would push it towards 100.
    report(`  LISP list ${b.label}: time for 10x the items`, times[1] / times[0], "x");
  }
}

function checked(label: string, value: unknown, expected: number): void {
  if (value !== expected) throw new Error(`${label} gave ${String(value)} instead of ${expected}.`);
}

export default async function (): Promise<void> {
  for (const p of PROGRAMS) {
    const lisp = await timeAsync(async () => {
      // Made inside the timed body, so every evaluation starts without earlier definitions, and
      // the setup is part of the measured time. The Scheme side below does the same, which keeps
      // the two comparable.
      const interpreter = new LispInterpreter();
      interpreter.host.echo = (line) => console.log(line);
      checked(p.label, await interpreter.evalString(p.lisp), p.expected);
    }, 1000);
    report(`LISP ${p.label}`, lisp.ms, "ms");
    const scheme = await timeAsync(async () => {
      const interpreter = new BiwaScheme.Interpreter((e) => {
        throw e;
      });
      checked(p.label, interpreter.evaluate(p.scheme), p.expected);
    }, 1000);
    report(`BiwaScheme ${p.label}`, scheme.ms, "ms");
    report("  BiwaScheme time / LISP time", scheme.ms / lisp.ms, "x");
    // The local constant keeps its narrowed type inside the arrow function below, where TypeScript
    // would treat p.js as possibly undefined again.
    const js = p.js;
    if (js) {
      const plain = timeIt(() => checked(p.label, js(), p.expected), 1000);
      report(`JavaScript ${p.label}`, plain.ms, "ms");
      report("  LISP time / JavaScript time", lisp.ms / plain.ms, "x");
    }
  }
  await building();
}
