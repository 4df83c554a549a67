// The request/answer interface between a workspace and the desktop host, shared by both sides.

/** Title of the program: application name, first window title, title of the host's error boxes. */
export const PROGRAM_TITLE = "Plandor 2027 3D";

/** The one answer every bridge use from a foreign page gets. */
export const BLOCKED_MESSAGE = "Blocked: this page may not use the application bridge.";

/** Name of the global object the bridge script gives each main window. */
export const BRIDGE_GLOBAL = "plandorBridge";

export type FileFilter = { name: string; extensions: string[] };

// A DWG file read by the host; mapped to a Drawing in the workspace.
export type DwgDatabase = {
  header: Record<string, unknown>;
  layers: Record<string, unknown>[];
  ltypes: Record<string, unknown>[];
  styles: Record<string, unknown>[];
  dimstyles: Record<string, unknown>[];
  blocks: { handle: unknown; name: string; basePoint: unknown; layout: unknown; entities: Record<string, unknown>[] }[];
  entities: Record<string, unknown>[];
  layouts: { name: string; tab: number; block: unknown; handle: unknown }[];
  /** Lines for the user about a file the reader read despite minor faults. */
  warnings?: string[];
};

/** Where the host's one-time byte addresses live on the private origin (the slower road, used when a file hand-over fails). */
export const BYTE_ROAD_PATH = "/__bytes/";
/** The largest piece one address carries: the browser driver's messages cannot hold much more. */
export const BYTE_PIECE = 16 * 1024 * 1024;
/** The workspace function the host hands a file to, in the window it was made for. */
export const BYTES_ARRIVED = "__plandorBytesArrived";

/** One field of a payload that travels as bytes: the bridge script takes it by its one-time id and fills the field in. */
export type ByteTransfer = { field: "data" | "stlBytes" | "stepBytes" | "breps" | "dwg"; form: "text" | "bytes" | "json"; id: string; size: number };

/** One opened file; exactly one content form is present. */
export type OpenPayload = {
  name: string;
  path?: string | null;
  isSample?: boolean;
  data?: string;
  breps?: string[];
  dwg?: DwgDatabase;
  stlBytes?: Uint8Array;
  stepBytes?: Uint8Array;
  /** Only between host and bridge script: contents still to be fetched. */
  transfer?: ByteTransfer[];
};

export type ReadError = { error: string };

export type MessageType = "none" | "info" | "error" | "question" | "warning";

export type MessageRequest = {
  message: string;
  type?: MessageType;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  title?: string;
};

export type OpenFileRequest = { multi?: boolean; filters?: FileFilter[] };

export type RecentEntry = { id?: string; path: string; name: string; opened: number; size: number; thumb: string };
export type SampleEntry = { path: string; name: string; size: number };
export type RecentRequest = { path: string; thumb?: string };

// `upload` names bytes the bridge script sent ahead on the byte road; it stands in for the contents
export type SaveFileRequest = { path?: string | null; defaultName: string; data: string | Uint8Array; filters?: FileFilter[]; upload?: string[] };
export type SaveChunksRequest = { path?: string | null; defaultName: string; chunks: string[]; filters?: FileFilter[]; upload?: string[] };
export type SaveBinaryRequest = { defaultName: string; data: Uint8Array; filters?: FileFilter[]; upload?: string[] };
export type PickSaveRequest = { defaultName: string; filters?: FileFilter[]; path?: string | null };
export type PlotPdfRequest = { svg: string; W: number; H: number; defaultName: string; upload?: string[] };

/** The bytes of a DWG file without a path (a dropped file), for the host's DWG reader. */
export type ReadDwgRequest = { name: string; data: Uint8Array; upload?: string[] };

export type DwgWriteRequest = { dxf: string; outPath: string; version?: string; verify?: boolean };
export type DwgWriteResult = {
  ok: boolean;
  engine: string;
  warnings: string[];
  error?: string;
  readBack?: { entities: number; types: Record<string, number>; layers: number; blocks: number };
  readBackError?: string;
};

export type PdfPath =
  | { pts: [number, number][]; closed: boolean; color: string; lw: number }
  | { pts: [number, number][]; closed: true; fill: string };
export type PdfSource = { name: string; bytes?: Uint8Array; upload?: string[] };
export type PdfText = { str: string; x: number; y: number; h: number; rot: number };
export type PdfPage = {
  name?: string;
  width: number;
  height: number;
  pages: number;
  paths: PdfPath[];
  texts: PdfText[];
  stats: { paths: number; texts: number; ops: number };
};

export type AiApiStyle = "auto" | "ollama" | "openai";
export type ChatMessage = { role: "system" | "user" | "assistant"; content: string };
export type ChatRequest = {
  endpoint: string;
  api?: AiApiStyle;
  model: string;
  messages: ChatMessage[];
  json?: boolean;
  schema?: Record<string, unknown> | null;
  think?: boolean;
  numCtx?: number;
  temperature?: number;
  timeoutMs?: number;
  allowRemote?: boolean;
  apiKey?: string;
};
export type ChatReply =
  | { ok: true; text: string; ms: number; style: "ollama" | "openai" }
  | { ok: false; error: string };
export type ModelListRequest = { endpoint: string; api?: AiApiStyle; allowRemote?: boolean; apiKey?: string };
export type ModelListReply = { ok: true; style: "ollama" | "openai"; models: string[] } | { ok: false; error: string };
export type AiStartRequest = { endpoint?: string };
export type AiStartReply = { ok: true; already?: true } | { ok: false; error: string };
export type AiKeyInfo = { ok: true; name: "OPENAI_API_KEY"; set: boolean } | { ok: false; error: string };
/** Where the host keeps the typed key: the system's keyring, or a file only the user may read (unencrypted). */
export type AiKeyPlace = "keyring" | "file";
/** Stores the typed key; an empty key clears the stored one. The key never comes back to the workspace. */
export type AiKeySaveRequest = { key: string };
export type AiKeyStatus = { ok: true; stored: boolean; place: AiKeyPlace | null; file?: string } | { ok: false; error: string };

export type NativeMenuItem =
  | { type: "separator" }
  | { id: number; label: string; disabled: boolean; key?: string; checked?: boolean; sub?: NativeMenuItem[] };
export type NativeMenu = { label: string; items: NativeMenuItem[] };
export type NativeMenuTree = NativeMenu[];

export type EditAction = "undo" | "redo" | "cut" | "copy" | "paste" | "selectAll";
export type WindowAction = "minimize" | "maximize" | "close" | "quit";

/** Events the host sends to one window, with their values. */
export type HostEvents = {
  startupNotice: { openingFile: boolean };
  fileOpeningNotice: undefined;
  fileToOpen: OpenPayload;
  menuCommand: string;
  menuItemClicked: number;
  closeRequest: undefined;
};
export type HostEventName = keyof HostEvents;
/** The kinds `on` accepts; `closeRequest` is reached through `onCloseRequest`. */
export type SubscribableEvent = Exclude<HostEventName, "closeRequest">;
export const SUBSCRIBABLE_EVENTS: readonly SubscribableEvent[] = [
  "startupNotice",
  "fileOpeningNotice",
  "fileToOpen",
  "menuCommand",
  "menuItemClicked",
];

/** Requests: the workspace awaits the host's answer. */
export type BridgeRequests = {
  message: (req: MessageRequest) => number;
  openFile: (req: OpenFileRequest) => OpenPayload | OpenPayload[] | null;
  readFile: (path: string) => OpenPayload | ReadError;
  readDwg: (req: ReadDwgRequest) => OpenPayload | ReadError;
  recentList: () => RecentEntry[];
  recentAdd: (req: RecentRequest) => boolean;
  recentThumbnail: (req: RecentRequest) => boolean;
  recentRemove: (path: string) => boolean;
  samplesList: () => SampleEntry[];
  saveFile: (req: SaveFileRequest) => string | null;
  saveChunks: (req: SaveChunksRequest) => string | null;
  saveBinary: (req: SaveBinaryRequest) => string | null;
  pickSave: (req: PickSaveRequest) => string | null;
  dwgWrite: (req: DwgWriteRequest) => DwgWriteResult;
  dwgTools: () => { oda: boolean };
  /** A path, a dropped file's bytes (sent ahead on the byte road), or nothing for the open dialog. */
  pdfImport: (source?: string | PdfSource | null) => PdfPage | ReadError | null;
  plotPdf: (req: PlotPdfRequest) => string | null;
  fsAppDir: () => string;
  fsRead: (path: string) => string | null;
  fsWrite: (path: string, text: string) => boolean;
  fsRemove: (path: string) => boolean;
  /** Whether a file is there, so a failed read can be told from a missing file. */
  fsExists: (path: string) => boolean;
  readBinary: (path: string) => Uint8Array | null;
  aiChat: (req: ChatRequest) => ChatReply;
  aiModels: (req: ModelListRequest) => ModelListReply;
  aiStart: (req?: AiStartRequest) => AiStartReply;
  aiKeyInfo: () => AiKeyInfo;
  aiKeySave: (req: AiKeySaveRequest) => AiKeyStatus;
  aiKeyStatus: () => AiKeyStatus;
};
export type BridgeRequestName = keyof BridgeRequests;

/** One-way messages: sent, never answered. */
export type BridgeMessages = {
  setMenu: (tree: NativeMenuTree) => void;
  editAction: (action: EditAction) => void;
  win: (action: WindowAction) => void;
  newWindow: () => void;
  setDirty: (dirty: boolean) => void;
  reveal: (path: string) => void;
  closeAnswer: (ok: boolean) => void;
};
export type BridgeMessageName = keyof BridgeMessages;

// Listed once so the bridge script, the host's registry and the tests agree on every member.
const requestNames: Record<BridgeRequestName, true> = {
  message: true, openFile: true, readFile: true, readDwg: true, recentList: true, recentAdd: true, recentThumbnail: true,
  recentRemove: true, samplesList: true, saveFile: true, saveChunks: true, saveBinary: true, pickSave: true,
  dwgWrite: true, dwgTools: true, pdfImport: true, plotPdf: true, fsAppDir: true, fsRead: true, fsWrite: true,
  fsRemove: true, fsExists: true, readBinary: true, aiChat: true, aiModels: true, aiStart: true, aiKeyInfo: true,
  aiKeySave: true, aiKeyStatus: true,
};
const messageNames: Record<BridgeMessageName, true> = {
  setMenu: true, editAction: true, win: true, newWindow: true, setDirty: true, reveal: true, closeAnswer: true,
};
export const BRIDGE_REQUESTS = Object.keys(requestNames) as BridgeRequestName[];
export const BRIDGE_MESSAGES = Object.keys(messageNames) as BridgeMessageName[];

type Promised<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<R> : never;

/** What the workspace sees of the host. */
export type DesktopBridge = { readonly platform: string } & {
  [K in BridgeRequestName]: Promised<BridgeRequests[K]>;
} & BridgeMessages & {
  on<K extends SubscribableEvent>(kind: K, callback: (value: HostEvents[K]) => void): void;
  onCloseRequest(callback: () => void): void;
  /** Answered inside the window: the path of a dropped file, "" when the platform cannot tell. */
  pathForFile(file: File): string;
};

/** Channel names between the bridge script and the host. */
export const BRIDGE_BINDING = "__plandorBridge";
export const HOST_EVENT_DISPATCH = "__plandorHostEvent";

/** What the binding carries: a request or message of the workspace, a link the bridge script hands off, a window's focus, or file contents moving ("take", "expect", "sent"). */
export type BridgeCall = { kind: "request" | "message" | "link" | "focus" | "bytes"; member: string; args: unknown[] };
export type BridgeAnswer = { ok: true; value: unknown } | { ok: false; error: string };
