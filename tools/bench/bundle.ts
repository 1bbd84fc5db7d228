// What the production bundle is made of, read from Rollup's own account of its chunks and their modules.
import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import type { BundleOutput } from '../../test-support/production-build';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The npm package of a module id ("@scope/name" or "name"), or "src" for our own code. */
function packageOf(id: string): string {
  const path = id.split('node_modules/').pop()!;
  if (path === id) return id.includes('/src/') ? 'src' : 'build helpers';
  const parts = path.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export class Bundle {
  readonly chunks: Rollup.OutputChunk[];
  /** Each file's gzip size, made once: the figures gzip the same files several times. */
  private readonly gzipSizes = new Map<string, number>();

  constructor(output: BundleOutput) {
    this.chunks = output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  }

  get entry(): Rollup.OutputChunk {
    return this.chunks.find((chunk) => chunk.isEntry)!;
  }

  /** The chunk that holds the module whose path ends with `path`. */
  chunkWith(path: string): Rollup.OutputChunk {
    const found = this.chunks.find((chunk) => Object.keys(chunk.modules).some((id) => id.endsWith(path)));
    if (!found) throw new Error(`No chunk holds ${path}`);
    return found;
  }

  /** Every chunk holding a module whose path contains `part`. */
  chunksWith(part: string): Rollup.OutputChunk[] {
    return this.chunks.filter((chunk) => Object.keys(chunk.modules).some((id) => id.includes(part)));
  }

  /** The chunks' files and every file they import statically (what loads before their code can run). */
  closure(...chunks: Rollup.OutputChunk[]): Set<string> {
    const files = new Set<string>();
    const visit = (fileName: string) => {
      if (files.has(fileName)) return;
      files.add(fileName);
      for (const imported of this.byFile(fileName).imports) visit(imported);
    };
    for (const chunk of chunks) visit(chunk.fileName);
    return files;
  }

  /** The files' gzip sizes added up. */
  gzipBytes(files: Iterable<string>): number {
    let sum = 0;
    for (const file of files) sum += this.gzipSize(file);
    return sum;
  }

  /** The chunk's size per package: rendered module code before minification, largest first. */
  byPackage(chunk: Rollup.OutputChunk): [string, number][] {
    const sizes = new Map<string, number>();
    for (const [id, module] of Object.entries(chunk.modules)) {
      const name = packageOf(id);
      sizes.set(name, (sizes.get(name) ?? 0) + module.renderedLength);
    }
    return [...sizes].filter(([, bytes]) => bytes > 0).sort((a, b) => b[1] - a[1]);
  }

  printEntry(): void {
    const entry = this.entry;
    console.log(
      `Entry chunk ${entry.fileName}: ${kb(entry.code.length)} minified, ${kb(this.gzipSize(entry.fileName))} gzip; ` +
        'by package, rendered before minification:',
    );
    for (const [name, bytes] of this.byPackage(entry)) console.log(`    ${name.padEnd(30)} ${kb(bytes).padStart(10)}`);
  }

  private gzipSize(fileName: string): number {
    let size = this.gzipSizes.get(fileName);
    if (size === undefined) {
      size = gzipSync(this.byFile(fileName).code).length;
      this.gzipSizes.set(fileName, size);
    }
    return size;
  }

  private byFile(fileName: string): Rollup.OutputChunk {
    const chunk = this.chunks.find((c) => c.fileName === fileName);
    if (!chunk) throw new Error(`No chunk ${fileName}`);
    return chunk;
  }
}
