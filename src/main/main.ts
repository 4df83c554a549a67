// Host process entry.
import { AppHost } from "./app-host";

AppHost.start().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
