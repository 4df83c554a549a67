// Host process entry.
import { AppHost } from "./app-host";

// one failed handler must never end the program
process.on("unhandledRejection", (err) => console.error("Unhandled host error:", err));

AppHost.start().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
