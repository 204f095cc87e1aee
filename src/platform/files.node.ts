// The application's folders on disk, for Node (tests, benchmarks): one temporary folder per
// process, or the folder named by QD_FILES_ROOT.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FileBackend } from './files.ts';

/**
 * Shared by every backend made in this process; null until the first path is built.
 */
let rootDir: string | null = null;

export function nodeFilesRoot(): string {
  if (!rootDir) {
    // An empty QD_FILES_ROOT counts as unset and gives a fresh temporary folder. The variable is
    // read once, so changing it later has no effect.
    rootDir = process.env.QD_FILES_ROOT || mkdtempSync(join(tmpdir(), 'qd-files-'));
    mkdirSync(rootDir, { recursive: true });
  }
  return rootDir;
}

export function nodeFileBackend(): FileBackend {
  // Joins without checking, so the segments must already have passed pathSegments: join would
  // resolve a ".." and could leave the root. ['tmp', 'a.jpg'] becomes tmp/a.jpg under the root.
  const at = (segments: string[]) => join(nodeFilesRoot(), ...segments);
  return {
    async read(segments) {
      return new Uint8Array(await readFile(at(segments)));
    },
    async blob(segments, type) {
      return new Blob([await readFile(at(segments))], { type });
    },
    async write(segments, data) {
      await mkdir(dirname(at(segments)), { recursive: true });
      await writeFile(at(segments), data);
    },
    async mkdir(segments) {
      await mkdir(at(segments), { recursive: true });
    },
    async remove(segments) {
      // Without recursive or force, this rejects for a folder or a missing file.
      await rm(at(segments));
    },
    async kind(segments) {
      try {
        const s = await stat(at(segments));
        return s.isDirectory() ? 'directory' : 'file';
      } catch {
        // A stat failure of any kind, not just a missing entry, reads as null.
        return null;
      }
    },
    async size(segments) {
      return (await stat(at(segments))).size;
    },
    async list(segments) {
      const entries = await readdir(at(segments), { withFileTypes: true });
      return entries.map((e) => ({ name: e.name, isDirectory: e.isDirectory() }));
    },
  };
}
