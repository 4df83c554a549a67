// The LISP interpreter on a counting loop and a recursive fib, beside a reference Scheme interpreter.
import BiwaScheme from "biwascheme";
import { LispInterpreter } from "../src/renderer/lisp/core/lisp-interpreter";
import { report, timeAsync } from "./harness";

const PROGRAMS = [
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
];

function checked(label: string, value: unknown, expected: number): void {
  if (value !== expected) throw new Error(`${label} gave ${String(value)} instead of ${expected}.`);
}

export default async function (): Promise<void> {
  for (const p of PROGRAMS) {
    const lisp = await timeAsync(async () => {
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
  }
}
