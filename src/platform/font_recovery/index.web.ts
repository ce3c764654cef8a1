import type { FontRecoveryKit } from './types';

export type { FontRecoveryKit } from './types';

const unquoted = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2');

/**
 * Gives each font face whose download failed a fresh start. A face loaded from a style rule stays
 * failed for good, so its rule is put back anew (a new face, not yet loaded) and then loaded.
 */
export async function reloadFailedFonts(doc: Document = document): Promise<void> {
  const failed = new Set<string>();
  doc.fonts.forEach((face) => {
    if (face.status === 'error') failed.add(unquoted(face.family));
  });
  if (failed.size === 0) return;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet cannot be read; the app's fonts are in its own.
      continue;
    }
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i];
      if (!(rule instanceof CSSFontFaceRule)) continue;
      if (!failed.has(unquoted(rule.style.getPropertyValue('font-family')))) continue;
      const text = rule.cssText;
      sheet.deleteRule(i);
      sheet.insertRule(text, i);
    }
  }
  await Promise.all(
    Array.from(failed, (family) => doc.fonts.load(`16px "${family}"`).catch(() => undefined)),
  );
}

export const fontRecovery: FontRecoveryKit = {
  watch() {
    if (typeof window === 'undefined' || typeof document === 'undefined' || !document.fonts) {
      return () => {};
    }
    const onOnline = () => void reloadFailedFonts();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
