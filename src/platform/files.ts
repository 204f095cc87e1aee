// The application's folders and files. Paths are text: "/documents/…" is the documents
// folder, "/tmp/…" the temporary directory. In the browser they live in the Origin Private
// File System; under Node (tests, benchmarks) in a temporary folder on disk.
import { isNode } from './runtime.ts';

export const DOCUMENTS_DIR = '/documents';
export const TEMP_DIR = '/tmp';
const ROOTS = [DOCUMENTS_DIR.slice(1), TEMP_DIR.slice(1)];

export interface FileEntry {
  path: string;
  name: string;
  isDirectory: boolean;
}

export interface FileBackend {
  read(segments: string[]): Promise<Uint8Array>;
  blob(segments: string[], type: string): Promise<Blob>;
  write(segments: string[], data: Uint8Array): Promise<void>;
  /** Opens the file for writing while the data is still being made (where that saves time). */
  writeWhenReady?(segments: string[], data: Promise<Uint8Array>): Promise<void>;
  mkdir(segments: string[]): Promise<void>;
  remove(segments: string[]): Promise<void>;
  kind(segments: string[]): Promise<'file' | 'directory' | null>;
  size(segments: string[]): Promise<number>;
  list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]>;
}

/** Splits a path into its segments; refuses paths outside the two folders and any "." or "..". */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  if (!path.startsWith('/') || segments.length === 0 || !ROOTS.includes(segments[0]))
    throw new Error(`not an application path: ${path}`);
  if (segments.some((s) => s === '.' || s === '..' || s.includes('\\'))) throw new Error(`unsafe path: ${path}`);
  return segments;
}

// The Node backend stays out of the browser bundle: its module name is not a literal.
const NODE_BACKEND = './files.node.ts';
let backend: Promise<FileBackend> | null = null;

function getBackend(): Promise<FileBackend> {
  backend ??= isNode()
    ? import(/* @vite-ignore */ NODE_BACKEND).then((m: { nodeFileBackend(): FileBackend }) => m.nodeFileBackend())
    : Promise.resolve(opfsBackend());
  return backend;
}

export async function getTemporaryDirectory(): Promise<string> {
  return TEMP_DIR;
}

export async function getApplicationDocumentsDirectory(): Promise<string> {
  return DOCUMENTS_DIR;
}

export async function readFile(path: string): Promise<Uint8Array> {
  return (await getBackend()).read(pathSegments(path));
}

/** The file as a Blob typed from its extension (or the type given). */
export async function readBlob(path: string, type = contentTypeOf(path)): Promise<Blob> {
  return (await getBackend()).blob(pathSegments(path), type);
}

/** Writes the whole file, replacing it; missing parent folders are created. */
export async function writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
  await (await getBackend()).write(pathSegments(path), bytes);
}

/**
 * Writes the whole file once `data` is ready, getting the file ready meanwhile; when `data`
 * fails, the file is left as it was (a file it had to create is removed) and the error raised.
 */
export async function writeFileWhenReady(path: string, data: Promise<Uint8Array | Blob>): Promise<void> {
  const segments = pathSegments(path);
  const b = await getBackend();
  const bytes = data.then((d) => (d instanceof Uint8Array ? d : d.arrayBuffer().then((a) => new Uint8Array(a))));
  // its failure is raised below, once awaited
  bytes.catch(() => undefined);
  if (b.writeWhenReady) return b.writeWhenReady(segments, bytes);
  await b.write(segments, await bytes);
}

/** Creates the folder with any missing parents. */
export async function createDirectory(path: string): Promise<void> {
  await (await getBackend()).mkdir(pathSegments(path));
}

export async function deleteFile(path: string): Promise<void> {
  const segments = pathSegments(path);
  const b = await getBackend();
  if ((await b.kind(segments)) !== 'file') throw new Error(`no such file: ${path}`);
  await b.remove(segments);
}

export async function fileExists(path: string): Promise<boolean> {
  return (await (await getBackend()).kind(pathSegments(path))) === 'file';
}

export async function directoryExists(path: string): Promise<boolean> {
  return (await (await getBackend()).kind(pathSegments(path))) === 'directory';
}

export async function fileSize(path: string): Promise<number> {
  return (await getBackend()).size(pathSegments(path));
}

/** The direct entries of a folder, files and folders. */
export async function listDirectory(path: string): Promise<FileEntry[]> {
  const base = '/' + pathSegments(path).join('/');
  const entries = await (await getBackend()).list(pathSegments(path));
  return entries.map((e) => ({ ...e, path: `${base}/${e.name}` }));
}

/** An address under which the page can show the file; release it with URL.revokeObjectURL. */
export async function objectUrl(path: string): Promise<string> {
  return URL.createObjectURL(await readBlob(path));
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain',
  json: 'application/json',
};

/** Content type from the file name's extension; empty when it is not recognised. */
export function contentTypeOf(name: string): string {
  const m = /\.([^./]+)$/.exec(name);
  return (m && TYPES[m[1].toLowerCase()]) || '';
}

// ---- Origin Private File System ----

type DirHandle = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function opfsBackend(): FileBackend {
  const root = async () => (await navigator.storage.getDirectory()) as DirHandle;

  async function dir(segments: string[], create: boolean): Promise<DirHandle> {
    let d = await root();
    for (const s of segments) d = (await d.getDirectoryHandle(s, { create })) as DirHandle;
    return d;
  }

  async function file(segments: string[]): Promise<File> {
    const parent = await dir(segments.slice(0, -1), false);
    return (await parent.getFileHandle(segments[segments.length - 1])).getFile();
  }

  /** `pending`: the data may still fail, and a file created for it is then removed. */
  async function write(segments: string[], data: Uint8Array | Promise<Uint8Array>, pending: boolean): Promise<void> {
    const parent = await dir(segments.slice(0, -1), true);
    const name = segments[segments.length - 1];
    const existed =
      pending &&
      (await parent.getFileHandle(name).then(
        () => true,
        () => false,
      ));
    const handle = await parent.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    try {
      await w.write((await data) as Uint8Array<ArrayBuffer>);
    } catch (e) {
      // a failed write must not replace the file, and its error must not be hidden
      await w.abort().catch(() => undefined);
      if (pending && !existed) await parent.removeEntry(name).catch(() => undefined);
      throw e;
    }
    await w.close();
  }

  return {
    async read(segments) {
      return new Uint8Array(await (await file(segments)).arrayBuffer());
    },
    async blob(segments, type) {
      const f = await file(segments);
      return type === f.type ? f : new Blob([f], { type });
    },
    write: (segments, data) => write(segments, data, false),
    writeWhenReady: (segments, data) => write(segments, data, true),
    async mkdir(segments) {
      await dir(segments, true);
    },
    async remove(segments) {
      const parent = await dir(segments.slice(0, -1), false);
      await parent.removeEntry(segments[segments.length - 1]);
    },
    async kind(segments) {
      let parent: DirHandle;
      try {
        parent = await dir(segments.slice(0, -1), false);
      } catch {
        return null;
      }
      const name = segments[segments.length - 1];
      for (const probe of [
        () => parent.getFileHandle(name).then(() => 'file' as const),
        () => parent.getDirectoryHandle(name).then(() => 'directory' as const),
      ]) {
        try {
          return await probe();
        } catch {
          /* not this kind */
        }
      }
      return null;
    },
    async size(segments) {
      return (await file(segments)).size;
    },
    async list(segments) {
      const d = await dir(segments, false);
      const out: { name: string; isDirectory: boolean }[] = [];
      for await (const h of d.values()) out.push({ name: h.name, isDirectory: h.kind === 'directory' });
      return out;
    },
  };
}
