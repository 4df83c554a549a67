// Workspace entry: registers everything, then boots this window's workspace.
import "./ui/workspace.css";
import { AllCommands } from "./commands/all-commands";
import { registry } from "./editor/command/command-registry";
import { AllFormats } from "./formats/all-formats";
import { api } from "./formats/bridge-handle";
import { WorkspaceBoot } from "./ui/shell/workspace-boot";

AllCommands.register(registry);
AllFormats.register();

const boot = new WorkspaceBoot(api);
// a handle for the developer console and the end-to-end tests
Object.defineProperty(globalThis, "plandorWorkspace", { value: boot });
boot.run();
