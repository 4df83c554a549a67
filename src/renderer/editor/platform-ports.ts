// The platform's text clipboard and link opening, behind one small port that tests replace.

export interface PlatformPorts {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  /** Opens a web or mail link outside the workspace; the workspace window never navigates. */
  openLink(url: string): void;
}

interface BrowserGlobals {
  navigator?: { clipboard?: { readText?(): Promise<string>; writeText?(text: string): Promise<void> } };
  open?(url: string, target: string, features: string): unknown;
}

/** The browser's clipboard and window opening; with the host, its bridge hands opened links to the system. */
export function browserPorts(): PlatformPorts {
  const g = globalThis as BrowserGlobals;
  return {
    readText: async () => {
      const read = g.navigator?.clipboard?.readText;
      if (!read) throw new Error("No system clipboard.");
      return await read.call(g.navigator!.clipboard);
    },
    writeText: async (text) => {
      const write = g.navigator?.clipboard?.writeText;
      if (!write) throw new Error("No system clipboard.");
      await write.call(g.navigator!.clipboard, text);
    },
    openLink: (url) => {
      g.open?.(url, "_blank", "noopener,noreferrer");
    },
  };
}
