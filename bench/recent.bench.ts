// The recent list of 24 drawings, each with a thumbnail of the largest allowed size, through the real host, beside a plain read of the same files.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { HostHarness } from "../e2e/host-harness";
import { RECENT_LIMIT, RecentFiles, THUMB_MAX_BYTES } from "../src/main/recent/recent-files";
import { report, timeAsync, timeIt } from "./harness";

/**
 * The host comes up first because its `dir` and `userData` paths say where the test files go. The
 * drawings, thumbnails and `recent.json` are then written before the first `recentList` call, and
 * the same files serve all three timings: through the page, by plain reads, and by `RecentFiles`
 * in this process.
 */
export default async function bench(): Promise<void> {
  const host = await HostHarness.start();
  try {
    const [page] = await host.workspaces(1);
    const drawings = path.join(host.dir, "drawings");
    fs.mkdirSync(drawings, { recursive: true });
    fs.mkdirSync(path.join(host.userData, "thumbs"), { recursive: true });
    const entries = Array.from({ length: RECENT_LIMIT }, (_, i) => {
      const file = path.join(drawings, `plan-${i}.pldr`);
      fs.writeFileSync(file, "{}");
      const id = RecentFiles.idOf(file);
      const png = crypto.randomBytes(THUMB_MAX_BYTES);
      // Copied in place over the first eight random bytes, so each picture stays exactly
      // `THUMB_MAX_BYTES` long.
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
      fs.writeFileSync(path.join(host.userData, "thumbs", `${id}.png`), png);
      return { id, path: file, name: path.basename(file), opened: Date.now() - i, size: 2 };
    });
    fs.writeFileSync(path.join(host.userData, "recent.json"), JSON.stringify(entries));

    let listed = 0;
    const viaHost = await timeAsync(async () => {
      // The filter runs inside the page, so only a number comes back to this process and the
      // pictures are not sent a second time.
      listed = await page.evaluate(async () => (await window.plandorBridge.recentList()).filter((e) => e.thumb).length);
    }, 2000);
    // An entry without its picture would make the list quicker to build, so a short count fails
    // the run instead of giving a flattering time.
    if (listed !== RECENT_LIMIT) throw new Error(`recentList gave ${listed} pictures, not ${RECENT_LIMIT}.`);
    const plain = timeIt(() => {
      JSON.parse(fs.readFileSync(path.join(host.userData, "recent.json"), "utf8"));
      for (const e of entries) {
        fs.statSync(e.path);
        fs.readFileSync(path.join(host.userData, "thumbs", `${e.id}.png`)).toString("base64");
      }
    }, 1000);
    const recent = new RecentFiles(host.userData, drawings);
    const inHost = await timeAsync(async () => void (await recent.list()), 1000);
    // Raw picture bytes in decimal megabytes, before any Base64 growth: 24 pictures of 409,600
    // bytes make about 9.83 MB.
    const mb = (RECENT_LIMIT * THUMB_MAX_BYTES) / 1e6;
    report(`recentList of ${RECENT_LIMIT} entries with 400 KiB pictures, through the host`, viaHost.ms, "ms");
    report("the host's own part (RecentFiles.list in this process)", inHost.ms, "ms");
    report("plain read and Base64 of the same files", plain.ms, "ms");
    report("recentList throughput (pictures)", mb / (viaHost.ms / 1000), "MB/s");
  } finally {
    await host.stop();
  }
}
