import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/**
 * V8's hint that a script calls nearly all its functions as it loads: Chromium then compiles them all at once on
 * a background thread while the file streams in, instead of each lazily on the main thread at its first call.
 * V8 reads it on a file's first line only.
 */
export const compileHintsComment = '//# allFunctionsCalledOnLoad';

const startUpSource = 'src/app/start-up.tsx';

/** Puts the hint on the first line of `chunk` and moves its source map (the chunk's own and the emitted file) a line down. */
function addHint(chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): void {
  chunk.code = `${compileHintsComment}\n${chunk.code}`;
  // In a source map's mappings each ";" ends a generated line: a leading one is the hint's line, mapped to nothing.
  if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapAsset: Rolldown.OutputBundle[string] | undefined = bundle[`${chunk.fileName}.map`];
  if (mapAsset === undefined) return;
  if (mapAsset.type !== 'asset') throw new Error(`${mapAsset.fileName} is a chunk, not the source map of ${chunk.fileName}.`);
  const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  mapAsset.source = JSON.stringify(map);
}

/**
 * Marks the two chunks of the first route, the entry and the start-up module's chunk, whose code runs almost
 * wholly at start-up, with V8's compile hint. Other chunks stay lazily compiled: most of their functions never
 * run in a session. The hint goes in once the build has written its own first lines (the preload list of
 * dynamic imports), so that it comes before them; it is part of the chunks' content hashes.
 */
export function compileHintsPlugin(): Plugin {
  let startUpId = '';
  const isHinted = (chunk: Rolldown.RenderedChunk): boolean =>
    chunk.isEntry || (chunk.facadeModuleId !== null && resolve(chunk.facadeModuleId) === startUpId);
  return {
    name: 'velk-compile-hints',
    apply: 'build',
    configResolved(config) {
      startUpId = resolve(config.root, startUpSource);
    },
    augmentChunkHash(chunk) {
      return isHinted(chunk) ? compileHintsComment : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
        const entries = chunks.filter((chunk) => chunk.isEntry).length;
        if (entries !== 1) throw new Error(`The compile hint expects one entry chunk; the build made ${entries}.`);
        const hinted = chunks.filter(isHinted);
        if (hinted.length !== 2) throw new Error(`The compile hint found no chunk of ${startUpSource} beside the entry.`);
        for (const chunk of hinted) addHint(chunk, bundle);
      },
    },
  };
}
