import { NodeFileSystem } from '../fs/node-file-system.js';
import { boxFileAt, damagedFilesOf, readBoxBytes, type BoxFile } from './box-file.js';
import { scanFrames, type FrameScan } from './frame-scan.js';
import { previewOpening, type OpeningPreview } from './opening-preview.js';
import { ToolFacade } from './tool-facade.js';

/** A box file read whole, with what opening it would do and every frame in it. */
export interface BoxFileReport {
  readonly file: BoxFile;
  readonly size: number;
  readonly opening: OpeningPreview;
  readonly scan: FrameScan;
  /** The files beside it that hold bytes a recovery cut from it, oldest first. */
  readonly damagedFiles: readonly string[];
}

/** Reads `path` and works out its report; the file is not changed. */
export async function reportOnBoxFile(path: string): Promise<BoxFileReport> {
  const file = boxFileAt(path);
  const bytes = await readBoxBytes(new NodeFileSystem(), path);
  const registry = new ToolFacade();
  return {
    file,
    size: bytes.length,
    opening: previewOpening(bytes, file.boxName, registry),
    scan: scanFrames(bytes, registry),
    damagedFiles: await damagedFilesOf(file),
  };
}
