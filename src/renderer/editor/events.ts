// The App's event bus: listeners run synchronously, in registration order.

/** Every event of the bus with the arguments its listeners receive. */
export interface AppEvents {
  doc: [];
  space: [];
  view3d: [];
  settings: [];
  view: [];
  selection: [];
  prompt: [text: string];
  dyn: [];
  tabs: [];
  running: [busy: boolean];
  echo: [text: string];
  cursor: [];
  historyPanel: [shown: boolean];
}

export type AppEventName = keyof AppEvents;
export type Listener<K extends AppEventName> = (...args: AppEvents[K]) => void;

export class EventBus {
  readonly listeners = new Map<AppEventName, Listener<AppEventName>[]>();

  on<K extends AppEventName>(name: K, fn: Listener<K>): void {
    // lists are replaced, never changed, so an emission under way keeps the listeners it started with
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, [...list, fn as Listener<AppEventName>]);
  }

  off<K extends AppEventName>(name: K, fn: Listener<K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    this.listeners.set(
      name,
      list.filter((f) => f !== fn),
    );
  }

  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const fn of list) (fn as Listener<K>)(...args);
  }
}
