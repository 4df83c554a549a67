// Puts the standard dialogs into the UI services registry, before any window builds its `ui`.
import { DclDialog } from "../dcl/dcl-dialog";
import type { UiServiceTable } from "../ui-services";
import { AnnotationDialogs } from "./extra/annotation-dialogs";
import { CleanupDialog } from "./extra/cleanup-dialog";
import { ColorDialog } from "./color-dialog";
import { DimStyleDialog } from "./dim-style/dim-style-dialog";
import { DraftingDialog } from "./drafting-dialog";
import { ExportDialog } from "./export-dialog";
import { LayerManager } from "./layer-manager";
import { LinetypeDialogs } from "./linetype-dialogs";
import { MessageDialogs } from "./message-dialogs";
import { HelpDialogs } from "../help/help-dialogs";
import { AppLoadDialog } from "../lisp-tools/app-load-dialog";
import { LispEditor } from "../lisp-tools/lisp-editor";
import { ObjectDialogs } from "./object-dialogs";
import { PlotDialogs } from "./plot/plot-dialogs";
import { SelectDialogs } from "./select/select-dialogs";
import { SettingsDialog } from "./settings-dialog";
import { SmallManagers } from "./small-managers";
import { StudioPanel } from "../studio/studio-panel";
import { TextStyleDialog } from "./text-style-dialog";

export class StandardDialogs {
  /**
   * Fills the table the caller passes in and returns nothing. No dialog is opened here; each entry
   * is just a function kept under its service name.
   */
  static register(services: Partial<UiServiceTable>): void {
    // The functions are stored without being bound, so this is whatever object they are later
    // called on. A dialog written as a static method must therefore name its own class when it
    // needs it, as quickCalcDialog does with QuickCalcWindow, and may use this only as the Ui.
    services.promptText = MessageDialogs.promptText;
    // This service is a class and needs new, so it is wrapped in an arrow function. Each call
    // makes a fresh DclDialog.
    services.dclDialog = (lisp, def, defs) => new DclDialog(lisp, def, defs);
    services.confirm = MessageDialogs.confirm;
    services.confirmHtml = MessageDialogs.confirmHtml;
    services.alert = MessageDialogs.alert;
    services.colorDialog = ColorDialog.colorDialog;
    services.exportFormatDialog = ExportDialog.exportFormatDialog;
    services.layerManager = LayerManager.layerManager;
    services.dimStyleDialog = DimStyleDialog.dimStyleDialog;
    services.pointStyleDialog = ObjectDialogs.pointStyleDialog;
    services.hatchDialog = ObjectDialogs.hatchDialog;
    services.arrayDialog = ObjectDialogs.arrayDialog;
    services.insertDialog = ObjectDialogs.insertDialog;
    services.tableDialog = ObjectDialogs.tableDialog;
    services.mtextEditor = ObjectDialogs.mtextEditor;
    services.qselectDialog = SelectDialogs.qselectDialog;
    services.findDialog = SelectDialogs.findDialog;
    services.pageSetupDialog = PlotDialogs.pageSetupDialog;
    services.plotDialog = PlotDialogs.plotDialog;
    services.helpDialog = HelpDialogs.helpDialog;
    services.aboutDialog = HelpDialogs.aboutDialog;
    services.manualDialog = HelpDialogs.manualDialog;
    services.linetypeDialog = LinetypeDialogs.linetypeDialog;
    services.ltscaleDialog = LinetypeDialogs.ltscaleDialog;
    services.unitsDialog = LinetypeDialogs.unitsDialog;
    services.draftingDialog = DraftingDialog.draftingDialog;
    // This dialog calls promptText and alert on its Ui. They are looked up when it runs, not here,
    // so the order of these assignments does not matter.
    services.textStyleDialog = TextStyleDialog.textStyleDialog;
    // The service name and the class differ here: the options service is the Settings dialog.
    services.optionsDialog = SettingsDialog.optionsDialog;
    services.renameDialog = SmallManagers.renameDialog;
    services.toleranceDialog = AnnotationDialogs.toleranceDialog;
    services.attdefDialog = AnnotationDialogs.attdefDialog;
    services.spellDialog = AnnotationDialogs.spellDialog;
    services.cleanupDialog = CleanupDialog.cleanupDialog;
    // The view, toolbar, alias, drawing property and calculator services, like renameDialog above,
    // come from one class, SmallManagers.
    services.viewDialog = SmallManagers.viewDialog;
    services.toolbarDialog = SmallManagers.toolbarDialog;
    services.aliasEditDialog = SmallManagers.aliasEditDialog;
    services.dwgPropsDialog = SmallManagers.dwgPropsDialog;
    // Unlike the dialogs that are awaited, this one returns at once and works as a switch: a
    // second call closes the calculator.
    services.quickCalcDialog = SmallManagers.quickCalcDialog;
    services.studioDialog = StudioPanel.studioDialog;
    services.appLoadDialog = AppLoadDialog.appLoadDialog;
    services.vlideDialog = LispEditor.vlideDialog;
  }
}
