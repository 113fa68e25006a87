import createCache, { type EmotionCache } from '@emotion/cache';
import { StyleSheet, type Options } from '@emotion/sheet';

/*
 * The content security policy allows style sheets from the app's own origin
 * only, so the <style> elements that the style engine makes are refused.
 * Constructed style sheets, adopted by the document, are not markup and stay
 * allowed: the engine writes its rules into those instead.
 */

const ours = new Set<CSSStyleSheet>();
/** Every sheet in the order made; the engine's global sheets cascade before its component sheet. */
const made: AdoptedStyleSheet[] = [];

function adoptInOrder(): void {
  const attached = made.filter((sheet) => sheet.attached);
  const ordered = [...attached.filter((sheet) => sheet.global), ...attached.filter((sheet) => !sheet.global)].map((sheet) => sheet.css);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets.filter((sheet) => !ours.has(sheet)), ...ordered];
}

/** The style engine's sheet, kept in a constructed style sheet that the document adopts. */
class AdoptedStyleSheet extends StyleSheet {
  readonly css = new CSSStyleSheet();
  readonly global: boolean;
  attached = false;
  /**
   * The engine's global styles rewrite a sheet only after flushing it, and
   * flush only a sheet that holds tags: this one is never put in the page.
   */
  readonly #marker = document.createElement('style');

  constructor(options: Options) {
    super(options);
    this.global = options.key.endsWith('-global');
    ours.add(this.css);
    made.push(this);
  }

  override hydrate(): void {
    // Nothing was rendered on a server: there are no style elements to take over.
  }

  override insert(rule: string): void {
    if (!this.attached) {
      this.attached = true;
      this.tags = [this.#marker];
      adoptInOrder();
    }
    try {
      this.css.insertRule(rule, this.css.cssRules.length);
    } catch {
      // A rule for another browser (a vendor prefix this one does not know) is left out, as a style sheet would.
    }
    this.ctr++;
  }

  override flush(): void {
    this.css.replaceSync('');
    this.attached = false;
    this.tags = [];
    this.ctr = 0;
    adoptInOrder();
  }
}

/** A style-engine cache that writes into adopted style sheets instead of <style> elements. */
export function createAdoptedStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  cache.sheet = new AdoptedStyleSheet({ key: cache.key, container: cache.sheet.container, speedy: true });
  return cache;
}
