// Registers every exchange format's roads with the file operations, once at start-up.
import { readDxf } from "./dxf/dxf-reader";
import { FileFormats } from "./io/file-formats";

export class AllFormats {
  static register(): void {
    FileFormats.register({ readDxf });
  }
}
