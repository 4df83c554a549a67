// Workspace entry: boots one window's workspace.
import { createApp } from "./editor/create-app";

document.title = "Plandor 2027 3D";
createApp(document.querySelector("canvas"));
