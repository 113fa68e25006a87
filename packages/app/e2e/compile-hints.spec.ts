/*
 * Checks the built JavaScript files themselves: which of them begin with the compile hint, and
 * whether their source maps still point at the right lines below it. `builtFile` finds a chunk's
 * hashed name through the build's manifest, so the build must exist before these tests run.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { appRoot, e2eBuildDirectory } from './app-server';
import { compileHintsComment } from '../compile-hints-plugin';
import { originalPosition } from './source-map-lookup';

// The build's own output (the end-to-end tests' build): no browser needed.

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
}

/**
 * Paths are joined by plain concatenation, so `appRoot` has to end with a slash.
 */
const dist = `${appRoot}${e2eBuildDirectory}/`;
const startUpSource = 'src/app/start-up.tsx';

/** The built file of the entry (no `source`) or of the chunk whose module is `source`. */
function builtFile(source?: string): string {
  const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  // Without a `source` the first chunk marked as an entry is taken.
  const chunk = Object.values(manifest).find((entry) => (source === undefined ? entry.isEntry === true : entry.src === source));
  if (chunk === undefined) throw new Error(`The build has no chunk of ${source ?? 'its entry'}.`);
  return `${dist}${chunk.file}`;
}

test('the entry and the start-up chunk begin with the compile hint, a chunk loaded later does not', () => {
  const firstLine = (file: string) => readFileSync(file, 'utf8').split('\n', 1)[0];
  expect(firstLine(builtFile())).toBe(compileHintsComment);
  expect(firstLine(builtFile(startUpSource))).toBe(compileHintsComment);
  expect(firstLine(builtFile('src/features/settings/SettingsScreen.tsx'))).not.toContain(compileHintsComment);
});

test.describe('the hinted chunks map their code to the right source lines', () => {
  for (const { chunk, source, text } of [
    { chunk: undefined, source: 'src/app/start-up-failure.ts', text: 'Velk cannot start. Reload the page' },
    { chunk: startUpSource, source: startUpSource, text: 'The page has no #root element.' },
  ]) {
    test(`"${text}" in the ${chunk === undefined ? 'entry' : 'start-up chunk'}`, () => {
      const file = builtFile(chunk);
      const lines = readFileSync(file, 'utf8').split('\n');
      const line = lines.findIndex((content) => content.includes(text));
      expect(line).toBeGreaterThan(0);
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string; sources: string[] };
      // The string literal's opening quote.
      const position = originalPosition(map, line, lines[line].indexOf(text) - 1);
      expect(position?.source.endsWith(`/${source}`)).toBe(true);
      // Lines count from zero here. A failed lookup falls back to index -1, which reads as
      // undefined and fails the expectation.
      expect(readFileSync(`${appRoot}${source}`, 'utf8').split('\n')[position?.line ?? -1]).toContain(text);
    });
  }
});
