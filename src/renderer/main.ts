// Workspace entry: registers everything, then boots this window's workspace.
import "./ui/workspace.css";
import { AllCommands } from "./commands/all-commands";
import { registry } from "./editor/command/command-registry";
import { api } from "./formats/bridge-handle";
import { Themes } from "./ui/shell/themes";
import { WorkspaceBoot } from "./ui/shell/workspace-boot";

AllCommands.register(registry);
Themes.register(registry);

const boot = new WorkspaceBoot(api);
// a handle for the developer console and the end-to-end tests
Object.defineProperty(globalThis, "plandorWorkspace", { value: boot });
boot.run();
