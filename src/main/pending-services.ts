// Bridge requests whose host services are not built yet: each fails with a message naming the service.
import type { BridgeRequestName } from "../renderer/formats/desktop-bridge";
import type { BridgeRegistry } from "./bridge-registry";

const PENDING: [string, BridgeRequestName[]][] = [
  ["Recent drawings", ["recentList", "recentAdd", "recentThumbnail", "recentRemove"]],
  ["Sample drawings", ["samplesList"]],
];

export class PendingServices {
  static notAvailable(service: string, member: string): Error {
    return new Error(`${service} is not available yet: the host cannot answer "${member}".`);
  }

  /** Registers a failing handler for every pending member the registry does not handle yet. */
  static register<W extends object>(registry: BridgeRegistry<W>, only?: (service: string) => boolean): void {
    for (const [service, members] of PENDING) {
      if (only && !only(service)) continue;
      for (const member of members) {
        if (registry.has(member)) continue;
        registry.handle(member, () => {
          throw PendingServices.notAvailable(service, member);
        });
      }
    }
  }
}
