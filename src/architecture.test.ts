// ARCHITECTURE.md names files, folders and functions and draws the layers; these checks keep it
// true as the code moves: every name must exist, and the layers must be the imports as they are.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The parent of src. File names below are kept relative to it, with forward slashes.
 */
const root = join(import.meta.dirname, '..');
/**
 * Matched by bare name at every depth of the walk, for files as well as folders.
 */
const SKIP = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);
/**
 * Files in a folder that is not listed here are unknown to globs, bare file names and the
 * identifier check.
 */
const FOLDERS = ['src', 'server', 'e2e', 'bench', 'scripts', 'public'];

/**
 * Collects files depth first and returns no entries for the folders themselves. A missing folder
 * throws, which fails the whole test file while it loads.
 */
function walk(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
    if (SKIP.has(e.name) || e.name.startsWith('dist-')) continue;
    const p = dir ? `${dir}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/**
 * The root is listed without descending, so only the chosen folders are searched in depth.
 */
const files = [...readdirSync(root, { withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name), ...FOLDERS.flatMap((d) => walk(d))];
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole name.
 */
const baseName = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/** The inline code of a Markdown text, fenced blocks left out. */
function inlineCode(markdown: string): string[] {
  // Fences go first, since their backticks could otherwise pair up with those of inline code.
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
}

type Name = { kind: 'path' | 'glob' | 'identifier'; text: string };

/** What a piece of inline code names; null for commands, extensions and the application's own paths. */
function classify(text: string): Name | null {
  if (/\s/.test(text) || text.startsWith('.') || text.startsWith('/')) return null;
  if (text.includes('*')) return { kind: 'glob', text };
  // Must come before the identifier test, where "index.html" would pass as a member of an owner.
  if (text.includes('/') || /\.(ts|tsx|mjs|js|json|md|html|css|jpg|png)$/.test(text)) return { kind: 'path', text };
  if (/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(text)) return { kind: 'identifier', text };
  return null;
}

function globMatches(pattern: string): boolean {
  const re = new RegExp(
    '^' +
      pattern
        .split(/(\*\*\/?|\*)/)
        .map((part) => (part.startsWith('**') ? '(.*/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
        .join('') +
      '$',
  );
  return files.some((f) => re.test(pattern.includes('/') ? f : baseName(f)));
}

/**
 * A path with a slash is looked up on disk, so folders count as well; a bare name may belong to a
 * file in any listed folder.
 */
function pathExists(path: string): boolean {
  if (path.includes('/')) return existsSync(join(root, path));
  return files.some((f) => baseName(f) === path);
}

// a name found only in a comment does not exist
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

const CODE = /\.(ts|tsx|mjs|js|html)$/;
// test and journey names are prose: they name nothing
const code = files
  .filter((f) => CODE.test(f) && !/\.(test|e2e)\.tsx?$/.test(f))
  .map((f) => withoutComments(readFileSync(join(root, f), 'utf8')))
  .join('\n');
/**
 * Only comments were stripped, so words inside string literals count as names too.
 */
const words = new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
/** Names declared or called as members: `name(`, `name =`, `name:`, `name<`, or `.name`. */
const members = new Set([...code.matchAll(/\.([A-Za-z_$][\w$]*)|([A-Za-z_$][\w$]*)\s*(?:[(<:]|=(?!=))/g)].map((m) => m[1] ?? m[2]));

/** `Owner.member`: the owner is a name of the code and the member is declared or called. */
function nameExists(text: string): boolean {
  // A single name leaves rest empty and passes on the owner alone. Owner and member are looked up
  // separately, so this does not prove that the member belongs to that owner.
  const [owner, ...rest] = text.split('.');
  return words.has(owner) && rest.every((m) => members.has(m));
}

const page = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');

describe('the architecture page', () => {
  const names = inlineCode(page)
    .map(classify)
    .filter((n): n is Name => n !== null);

  it('names paths, and the README links it', () => {
    // Guards the checks below: if the extraction found nothing, their lists of missing names would
    // be empty and they would pass.
    expect(names.filter((n) => n.kind === 'path').length).toBeGreaterThan(50);
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain('](ARCHITECTURE.md)');
  });

  it('names only files and folders that exist', () => {
    // Identifiers count as present here; the next test checks them.
    const missing = names.filter((n) => (n.kind === 'path' ? !pathExists(n.text) : n.kind === 'glob' ? !globMatches(n.text) : false));
    expect(missing.map((n) => n.text)).toEqual([]);
  });

  it('names only functions, classes and values that exist in the code', () => {
    const missing = names.filter((n) => n.kind === 'identifier' && !nameExists(n.text));
    expect(missing.map((n) => n.text)).toEqual([]);
  });

  it.each([
    ['`src/x.ts` (`runApp`)', ['src/x.ts', 'runApp']],
    ['```\n`src/in-a-fence.ts`\n```\n`e2e/*.e2e.ts`', ['e2e/*.e2e.ts']],
  ])('reads the inline code of %j', (md, codes) => {
    expect(inlineCode(md)).toEqual(codes);
  });

  it.each([
    ['src/platform/', 'path'],
    ['index.html', 'path'],
    ['bench/*.bench.ts', 'glob'],
    ['EntityPlus.transaction', 'identifier'],
    ['npm run bench', null],
    ['.wasm', null],
    ['/tmp/image', null],
  ])('takes %s as a %s', (text, kind) => {
    expect(classify(text)?.kind ?? null).toBe(kind);
  });
});

// --- the layers --------------------------------------------------------------------------------

/** Rank of each area of src: an import goes to a lower rank only. */
const RANK: Record<string, number> = { platform: 0, services: 1, vehicle: 2, supervisor: 2, offline: 2, shell: 3, main: 4 };
/** The arrows the page draws. */
const DRAWN = ['main>shell', 'shell>vehicle', 'shell>supervisor', 'shell>offline', 'vehicle>services', 'supervisor>services', 'offline>services', 'services>platform'];

/**
 * "src/shell/MyApp.tsx" gives shell. Another file directly in src would give its own file name,
 * which has no rank and fails the first layer test.
 */
const areaOf = (p: string) => (p === 'src/main.tsx' ? 'main' : p.startsWith('src/') ? p.split('/')[1] : p.split('/')[0]);

const sources = files.filter((f) => f.startsWith('src/') && /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
const imports = new Map(
  sources.map((f) => {
    const text = readFileSync(join(root, f), 'utf8');
    // Takes relative specifiers only, from static imports, re-exports and import() calls, and
    // resolves them against the importing file. Packages are ignored.
    const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => relative(root, normalize(join(root, dirname(f), m[1]))));
    return [f, targets];
  }),
);

describe('the layers on the architecture page', () => {
  const edges = [...imports].flatMap(([from, targets]) => targets.map((to) => ({ from, to, a: areaOf(from), b: areaOf(to) })));
  // Imports within one area are free. Those of the server are left to the last test.
  const between = edges.filter((e) => e.a !== e.b && e.b !== 'server');

  it('has a rank for every area of src', () => {
    expect([...new Set(sources.map(areaOf))].filter((a) => !(a in RANK))).toEqual([]);
  });

  it('imports point downwards only, and the field areas never import each other', () => {
    // Written as a negated "less than" so that equal ranks fail, such as vehicle and offline at 2,
    // and so does an area without a rank, where the comparison is false.
    const upward = between.filter((e) => !(RANK[e.b] < RANK[e.a]));
    expect(upward.map((e) => `${e.from} -> ${e.to}`)).toEqual([]);
  });

  it('draws no arrow that the imports lack', () => {
    const present = new Set(between.map((e) => `${e.a}>${e.b}`));
    // Checks one direction: an import with no arrow, such as main to platform, is allowed.
    expect(DRAWN.filter((d) => !present.has(d))).toEqual([]);
  });

  it('the application never reaches the stand-in server', () => {
    const seen = new Set<string>();
    const todo = ['src/main.tsx'];
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f)) continue;
      seen.add(f);
      // Server files are not keys of the map, so the walk stops before them; they show up below as
      // direct targets. The seen set ends import cycles.
      for (const t of imports.get(f) ?? []) if (imports.has(t)) todo.push(t);
    }
    const reaching = [...seen].filter((f) => (imports.get(f) ?? []).some((t) => areaOf(t) === 'server'));
    expect(reaching).toEqual([]);
  });
});
