// Workspace entry: boots one window's workspace.
document.title = "Plandor 2027 3D";
