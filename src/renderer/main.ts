// Workspace entry: registers everything, then boots this window's workspace.
import "./ui/workspace.css";
import { AiCommands } from "./ai/ai-commands";
import { AiSettingsStore } from "./ai/ai-settings";
import { PlanBuilder } from "./ai/plan-builder";
import { PlanValidator } from "./ai/plan-validator";
import { AllCommands } from "./commands/all-commands";
import { registry } from "./editor/command/command-registry";
import { AllFormats } from "./formats/all-formats";
import { api } from "./formats/bridge-handle";
import { FileExport } from "./formats/plot/file-export";
import { RecentRecord } from "./formats/io/recent-record";
import { SvgRaster } from "./ui/svg-raster";
import { ViewPicture } from "./ui/view-picture";
import { StandardDialogs } from "./ui/dialogs/standard-dialogs";
import { DialogKit } from "./ui/kit/dialog-kit";
import { icons } from "./ui/kit/icons";
import { KeyLabels } from "./ui/kit/key-labels";
import { SolidMesh } from "./solid/mesh/solid-mesh";
import { ensureKernelLoaded, Solids, volume } from "./solid/solid-kernel";
import { StartScreen } from "./ui/start/start-screen";
import { Themes } from "./ui/shell/themes";
import { WorkspaceBoot } from "./ui/shell/workspace-boot";
import { UiServices, uiServices } from "./ui/ui-services";
import { ViewOverlayMount } from "./ui/view-overlays/view-overlays";

AllCommands.register(registry);
AiCommands.register(registry);
UiServices.registerCommands(registry);
Themes.register(registry);
StandardDialogs.register(uiServices);
AllFormats.register();
// bounds, edges, picks and snaps of solids read their display meshes once the kernel is there
SolidMesh.install();
FileExport.rasterize = SvgRaster.rasterize;
RecentRecord.picture = ViewPicture.png;
WorkspaceBoot.makeStartScreen = (app) => new StartScreen(app);
ViewOverlayMount.install();

const boot = new WorkspaceBoot(api);
// a key that an older version kept among the settings goes to the host's key store as soon as the settings are read
AiSettingsStore.moveLegacyKey(boot.app);
// a handle for the developer console and the end-to-end tests
Object.defineProperty(globalThis, "plandorWorkspace", { value: boot });
Object.defineProperty(globalThis, "plandorKit", { value: { DialogKit, KeyLabels, icons, plans: { PlanValidator, PlanBuilder, ensureKernelLoaded, Solids, volume } } });
boot.run();
