// Every kernel call runs here: temporaries are freed in one scope, and kernel exceptions become readable errors.
import { requireKernel, type KernelLib } from "./kernel";

interface Deletable {
  delete(): void;
}

/** Temporary kernel objects of one operation, freed together. */
export class KernelScope {
  private items: Deletable[] = [];

  add<T extends Deletable>(item: T): T {
    this.items.push(item);
    return item;
  }

  free(): void {
    for (const item of this.items.splice(0).reverse()) {
      try {
        item.delete();
      } catch {
        // already freed by the layer (transforms consume their input)
      }
    }
  }
}

// Kernel exception classes in plain words.
const KERNEL_FAULTS: Record<string, string> = {
  StdFail_NotDone: "the 3D kernel could not build the result",
  Standard_ConstructionError: "the geometry cannot be constructed",
  Standard_DomainError: "a value is outside what the geometry allows",
  Standard_OutOfRange: "a value is out of range",
  Standard_RangeError: "a value is out of range",
  Standard_NullObject: "a required shape is missing",
  Standard_NoSuchObject: "a required part of the shape is missing",
  Standard_TypeMismatch: "a shape is of the wrong kind",
  Standard_DimensionError: "sizes do not match",
  Standard_NullValue: "a length or direction is zero",
  gp_VectorWithNullMagnitude: "a direction has zero length",
  BRepBuilderAPI_NotDone: "the 3D kernel could not build the result",
  Standard_NumericError: "a calculation overflowed",
  Standard_Failure: "the 3D kernel could not complete it",
};

// Messages of the modelling layer that speak of its internals rather than of the user's geometry.
const LAYER_FAULTS: Record<string, string> = {
  "This shape has not type, it is null": "the result is empty",
  "This object has been deleted": "a shape was used after it was freed",
  "unexpected types mismatch": "the result is not the kind of shape expected",
};

type ExceptionReader = (err: unknown) => [string, string] | string;

/** The kernel's own description of a thrown object, when it is a kernel exception. */
function kernelException(err: unknown, lib: KernelLib | null): { kind: string; text: string } | null {
  const WasmException = (WebAssembly as unknown as { Exception?: abstract new (...args: never[]) => object }).Exception;
  const isWasmException = WasmException !== undefined && err instanceof WasmException;
  if (!isWasmException && typeof err !== "number") return null;
  const read = (lib?.oc as unknown as { getExceptionMessage?: ExceptionReader } | undefined)?.getExceptionMessage;
  if (!read) return { kind: "", text: "" };
  try {
    const answer = read(err);
    const [kind, text] = Array.isArray(answer) ? answer : ["", String(answer)];
    return { kind: kind ?? "", text: (text ?? "").trim() };
  } catch {
    return { kind: "", text: "" };
  }
}

/** An English message for anything a kernel call threw; `what` names the operation ("Fillet"). */
export function kernelMessage(what: string, err: unknown, lib: KernelLib | null = null): string {
  const ex = kernelException(err, lib);
  if (ex) {
    const phrase = KERNEL_FAULTS[ex.kind] ?? "the 3D kernel could not complete it";
    const detail = ex.text && !ex.text.includes("[object") ? ` (${ex.text})` : "";
    return `${what} failed: ${phrase}${detail}.`;
  }
  if (err instanceof WebAssembly.RuntimeError) return `${what} failed: the 3D kernel stopped with an internal error (${err.message}).`;
  if (err instanceof Error && LAYER_FAULTS[err.message]) return `${what} failed: ${LAYER_FAULTS[err.message]}.`;
  if (err instanceof Error && err.message && !err.message.includes("[object")) return err.message;
  return `${what} failed: the 3D kernel could not complete it.`;
}

/** An error that carries an English message for whatever a kernel call threw. */
export function kernelError(what: string, err: unknown, lib: KernelLib | null = null): Error {
  if (err instanceof Error && kernelMessage(what, err, lib) === err.message) return err;
  return new Error(kernelMessage(what, err, lib), { cause: err });
}

/** Runs one kernel operation with a scope for its temporaries; failures become readable errors. */
export function kernelCall<T>(what: string, fn: (k: KernelLib, scope: KernelScope) => T): T {
  const k = requireKernel();
  const scope = new KernelScope();
  try {
    return fn(k, scope);
  } catch (err) {
    throw kernelError(what, err, k);
  } finally {
    scope.free();
  }
}
