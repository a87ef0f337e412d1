/*
 * Types the build-time font preparation: source bytes become a reduced sfnt, which is deflated per
 * site path.
 */
import type { Plugin } from 'vite';

export const REPORT_FONT_SOURCES: Record<string, string>;
export function prepareReportFont(ttf: Uint8Array): Buffer;
export function sourceFontBytes(specifier: string): Buffer;
export function buildReportFonts(): Record<string, Buffer>;
export function reportFontsPlugin(): Plugin;
export function writeSfnt(tables: Record<string, Buffer>): Buffer;
