// The few parts of the reference Scheme interpreter that the LISP benchmark uses.
declare module "biwascheme" {
  class Interpreter {
    constructor(onError?: (e: unknown) => void);
    evaluate(code: string): unknown;
  }
  const BiwaScheme: { Interpreter: typeof Interpreter };
  export default BiwaScheme;
}
