import { intern, type LispSymbol, type LispValue } from "./lisp-values";

// The global values of one interpreter, one slot per symbol: calls bind and restore
// slots by the symbol's number instead of hashing its name.
export class LispGlobals {
  private readonly slots: (LispValue | undefined)[] = [];
  private readonly made: boolean[] = [];
  private readonly order: LispSymbol[] = [];

  // filled without holes, so the engine keeps the arrays dense and fast
  private grow(id: number): void {
    while (this.slots.length <= id) {
      this.slots.push(undefined);
      this.made.push(false);
    }
  }

  /** The value of a symbol; undefined when it has none. */
  of(sym: LispSymbol): LispValue | undefined {
    return this.slots[sym.id];
  }

  /** Sets a value, or removes it with undefined. */
  put(sym: LispSymbol, value: LispValue | undefined): void {
    if (sym.id >= this.slots.length) this.grow(sym.id);
    if (value !== undefined && !this.made[sym.id]) {
      this.made[sym.id] = true;
      this.order.push(sym);
    }
    this.slots[sym.id] = value;
  }

  /**
   * Binds each symbol to its argument (nil past the arguments or the parameters) and
   * returns the old values. An `owned` argument array takes the old values in place.
   */
  bind(bound: LispSymbol[], params: number, args: LispValue[], owned: boolean): (LispValue | undefined)[] {
    // the old values hold undefined for "no value"; the array is typed loosely for the owned case
    const slots = this.slots;
    const n = bound.length;
    const given = args.length;
    let saved = args;
    if (!owned) {
      // all old values are read first, so a symbol bound twice restores its outer value
      saved = new Array<LispValue | undefined>(n) as LispValue[];
      for (let i = 0; i < n; i++) saved[i] = slots[bound[i].id] as LispValue;
    }
    for (let i = 0; i < n; i++) {
      const sym = bound[i];
      const value = i < params && i < given ? args[i] : null;
      if (owned) saved[i] = slots[sym.id] as LispValue;
      if (sym.id >= slots.length || !this.made[sym.id]) this.put(sym, value);
      else slots[sym.id] = value;
    }
    return saved;
  }

  restore(bound: LispSymbol[], saved: (LispValue | undefined)[]): void {
    const slots = this.slots;
    for (let i = bound.length - 1; i >= 0; i--) slots[bound[i].id] = saved[i];
  }

  get(name: string): LispValue | undefined {
    return this.of(intern(name));
  }

  set(name: string, value: LispValue): void {
    this.put(intern(name), value);
  }

  has(name: string): boolean {
    return this.of(intern(name)) !== undefined;
  }

  delete(name: string): void {
    this.put(intern(name), undefined);
  }

  /** Symbols that have a value, in the order their first value was set. */
  symbols(): LispSymbol[] {
    return this.order.filter((s) => this.slots[s.id] !== undefined);
  }
}
